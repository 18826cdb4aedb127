// The message catalogue of the account screens, one table per language.
const en = {
  confirm: 'Confirm',
  forgotPasswordLink: 'Forgot Password',
  getVerificationCode: 'Get verification code',
  inputPasswordHint: 'Please enter the password',
  inputPasswordAgainHint: 'Please enter the password again',
  inputPhoneHint: 'Please enter phone number',
  inputUsernameHint: 'Please input username',
  inputVerificationCodeHint: 'Please enter verification code',
  login: 'Login',
  noAccountRegisterLink: 'No account yet? Register now',
  openYourAccount: 'Open your account',
  passwordLogin: 'Password Login',
  register: 'Register',
  registeredTips: 'Unregistered mobile phone number, please ',
  resetLoginPassword: 'Reset Login Password',
  verificationCodeLogin: 'Verification Code Login',
};

/**
 * The Spanish table is a spread copy of the English one, so changing an English text changes the
 * Spanish one too, until a key is overridden after the spread.
 */
export const MESSAGES = {
  en,
  // The Spanish catalogue carries the English texts.
  es: { ...en },
  zh: {
    confirm: '确认',
    forgotPasswordLink: '忘记密码',
    getVerificationCode: '获取验证码',
    inputPasswordHint: '请输入密码',
    inputPasswordAgainHint: '请再次输入密码',
    inputPhoneHint: '请输入手机号',
    inputUsernameHint: '请输入账号',
    inputVerificationCodeHint: '请输入验证码',
    login: '登录',
    noAccountRegisterLink: '还没账号？快去注册',
    openYourAccount: '开启你的账号',
    passwordLogin: '密码登录',
    register: '注册',
    registeredTips: '提示：未注册账号的手机号，请先',
    resetLoginPassword: '重置登录密码',
    verificationCodeLogin: '验证码登录',
  },
} as const;

/**
 * The English table defines the keys: a text has to be added there before code can ask for it by
 * key.
 */
export type MessageKey = keyof (typeof MESSAGES)['en'];
/**
 * Values are plain strings because `as const` narrows the Chinese texts to literals, and one type
 * has to fit each language's table.
 */
export type Catalogue = Record<MessageKey, string>;
