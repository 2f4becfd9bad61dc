/**
 * The testIDs of what the first load draws (the splash, the sign-in screen, dialogs, notices),
 * apart from the rest so that load carries only these; `testIds` holds them all.
 */
export const startTestIds = {
  splash: {
    screen: 'splash.screen',
    animation: 'splash.animation',
  },
  notice: {
    region: 'notice.region',
    bar: 'notice.bar',
  },
  chunk: {
    failure: 'chunk.failure',
    retry: 'chunk.retry',
  },
  dialog: {
    card: 'dialog.card',
    title: 'dialog.title',
    text: 'dialog.text',
    confirm: 'dialog.confirm',
    cancel: 'dialog.cancel',
    backdrop: 'dialog.backdrop',
  },
  authCard: {
    background: 'authCard.background',
    card: 'authCard.card',
    logo: 'authCard.logo',
  },
  login: {
    screen: 'login.screen',
    email: 'login.email',
    password: 'login.password',
    passwordVisibility: 'login.passwordVisibility',
    forgotPassword: 'login.forgotPassword',
    signIn: 'login.signIn',
    signUp: 'login.signUp',
  },
} as const;
