/** Design units to CSS: 750 units span a phone's column (the viewport when the shell sets no width). */
export const rpx = (n: number) => `calc(var(--unit-width, 100vw) * ${n} / 750)`
