// 750rpx is the frame's width: Nrpx becomes a share of --rpx.
const rpx = () => ({
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
})
rpx.postcss = true

export default { plugins: [rpx()] }
