/*
 * The pages past the login page as one module: the browser build fetches them
 * as one bundle. The bundler puts every module that two separately fetched
 * chunks share into the code all chunks share, which the first load carries;
 * these pages share the most (the home frame, its tabs and every page they
 * open use the same data layer, lists and animations), so each lazy import of
 * one of them resolves here in the browser build (metro.config.js), and the
 * first screen carries what it needs and no more. On phones, in tests and for
 * the type checker each import stays the page's own.
 *
 * A page module listed here is reached through the bundle: its names must be
 * the bundle's (the type checker refuses two modules giving the same name),
 * and one module only may be loaded by its default export.
 */
export * from '../captcha/block_puzzle_captcha_page';
export * from '../game/game_page';
export * from '../home/home';
export * from '../income/page_income';
export * from '../login/register_page';
export * from '../login/reset_password_page';
export * from '../login/sms_login_page';
export * from '../login/update_password_page';
export * from '../page/web_view_page';
export * from '../person/dibs/dibs_page';
// The chart, loaded by its default export (React's lazy()).
export { default } from '../person/earnings/earnings_chart';
export * from '../person/earnings/earnings_chart';
export * from '../person/gold/gold_exchange_record_page';
export * from '../person/gold/gold_list_page';
export * from '../person/invite/friend_invited_page';
export * from '../person/person_page';
export * from '../person/safe/account_safe_page';
export * from '../person/safe/set_bind_phone_page';
export * from '../person/safe/set_login_pwd_page';
export * from '../person/safe/set_transaction_password_page';
// The check-in reminders: started by the home frame, or by the root at a start signed out with reminders left set.
export * from '../person/reminder/reminder';
export * from '../person/setting/complaints_page';
export * from '../person/setting/person_avatar_setting_page';
export * from '../person/setting/person_edt_page';
export * from '../person/setting/person_setting_name_page';
export * from '../person/setting/person_setting_page';
export * from '../person/setting/person_setting_sex_page';
export * from '../person/shop/shop_page';
export * from '../person/sign/sign_up_details_page';
export * from '../person/withdraw/withdraw_page';
export * from '../person/withdraw/withdraw_record_page';
export * from '../person/withdraw/withdraw_result_page';
export * from '../person/wx_bind/account_bind_page';
export * from '../person/wx_bind/wx_bind_page';
export * from '../refresh/refresh_page';
export * from '../task/task_page';
export * from '../video/video_page';
