/** Design units to CSS: 750 units span the app's column (the viewport when the shell sets no width). */
export const rpx = (n: number) => `calc(var(--app-width, 100vw) * ${n} / 750)`
