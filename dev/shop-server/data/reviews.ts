// Sample reviews: our own words. Product 1 has 25 (12 with pictures), the others a few or
// none. Texts come as a shop server sends them, with what shoppers typed escaped.

export interface SampleReview {
  prodId: number
  recTime: string
  pic: string
  nickName: string
  isWriteOff: boolean
  isAnonymous: number
  score: number
  content: string
  pics: string
  replyContent: string
}

const NAMES = ['小鹿', '阿青', 'Momo', '晴天', '木子', '橙子', '老周', 'Kiki', '七七', '南风', '阿杰', '米粒']

const GOOD = [
  '质量很好，和描述一致，物流也快。',
  '第二次回购了，一如既往的好用&amp;耐用。',
  '包装很用心，送人也体面，家人很喜欢。',
  '做工细致，没有异味，推荐购买！',
  '客服耐心解答问题，&lt;好评&gt;。',
  '性价比高，用了一周没有任何问题。',
]
const MIDDLE = ['整体还行，就是颜色比图片深一点。', '一般般吧，价格再低一点就好了。']
const BAD = ['收到时外包装有破损，体验不太好。', '用了两天就有点问题，希望改进。']

const REPLIES = ['感谢您的支持，期待再次光临！', '非常抱歉给您带来不便，客服已联系您处理。']

function review(prodId: number, pictures: string[], i: number): SampleReview {
  // of every 25: 18 praise, 4 medium, 3 bad; the first 12 carry pictures
  const k = i % 25
  const score = k < 18 ? 5 - (k % 4 === 3 ? 1 : 0) : k < 22 ? 3 : k % 2 ? 1 : 2
  const pool = score >= 4 ? GOOD : score === 3 ? MIDDLE : BAD
  const day = 28 - (i % 28)
  return {
    prodId,
    recTime: `2026-12-${String(day).padStart(2, '0')} ${String(9 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    pic: '',
    nickName: NAMES[i % NAMES.length],
    isWriteOff: k === 7,
    isAnonymous: k % 6 === 5 ? 1 : 0,
    score,
    content: pool[i % pool.length],
    pics: k < 12 ? pictures.slice(0, 1 + (k % 2)).join(',') : '',
    replyContent: score <= 2 ? REPLIES[1] : k % 5 === 0 ? REPLIES[0] : '',
  }
}

/** How many reviews a product has. */
function reviewCount(prodId: number): number {
  if (prodId === 1) return 25
  if (prodId === 15) return 0
  return (prodId * 5) % 11
}

/** Reviews of the products; their pictures are the product's own. */
export function seedReviews(products: Array<{ prodId: number; imgs: string }>): SampleReview[] {
  return products.flatMap((p) => Array.from({ length: reviewCount(p.prodId) }, (_, i) => review(p.prodId, p.imgs.split(','), i)))
}

/** Praise from 4 stars, medium at 3, bad below. */
export function reviewKind(score: number): 0 | 1 | 2 {
  return score >= 4 ? 0 : score === 3 ? 1 : 2
}
