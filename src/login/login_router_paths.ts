/** The paths of the account screens. */
export const LoginPaths = {
  loginPage: '/login',
  registerPage: '/login/register',
  smsLoginPage: '/login/smsLogin',
  resetPasswordPage: '/login/resetPassword',
  updatePasswordPage: '/login/updatePassword',
} as const;
