/** The one testID scheme: `screen.element`, shared by component and browser tests. */
export const testIds = {
  splash: {
    screen: 'splash.screen',
    animation: 'splash.animation',
  },
  notice: {
    bar: 'notice.bar',
  },
} as const;
