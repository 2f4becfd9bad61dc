/** The one testID scheme: `screen.element`, shared by component and browser tests. */
export const testIds = {
  splash: {
    screen: 'splash.screen',
    animation: 'splash.animation',
  },
  notice: {
    bar: 'notice.bar',
  },
  appbar: {
    bar: 'appbar.bar',
    back: 'appbar.back',
    avatar: 'appbar.avatar',
    connectivity: 'appbar.connectivity',
    chat: 'appbar.chat',
    notifications: 'appbar.notifications',
    logo: 'appbar.logo',
  },
  dialog: {
    card: 'dialog.card',
    title: 'dialog.title',
    text: 'dialog.text',
    confirm: 'dialog.confirm',
    cancel: 'dialog.cancel',
    backdrop: 'dialog.backdrop',
  },
  pickerSheet: {
    sheet: 'pickerSheet.sheet',
    gallery: 'pickerSheet.gallery',
    camera: 'pickerSheet.camera',
    backdrop: 'pickerSheet.backdrop',
  },
  notifications: {
    screen: 'notifications.screen',
    // The index goes in as it is, so the first row of a zero-based list is `notifications.row.0`.
    row: (index: number) => `notifications.row.${index}`,
  },
  shell: {
    // The label becomes part of the id unchanged: 'Chats' gives `shell.tab.Chats`, and rewording a
    // tab changes its id.
    tab: (label: string) => `shell.tab.${label}`,
  },
  home: {
    screen: 'home.screen',
    // The `home` prefix keeps these apart from shell tabs with the same label.
    tab: (label: string) => `home.tab.${label}`,
  },
} as const;
