/*
 * Mounts the article row and checks what it renders from an `ArticleRow`, then where a click
 * leads. The clock is frozen before each test because the row shows the article's age relative to
 * now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import type { ArticleRow } from '@contract/article'
import ArticleModel from './ArticleModel.vue'

const article = (fields: Partial<ArticleRow> = {}): ArticleRow => ({ id: 12, title: '从慢查询说起', source: '石头', createdTime: '2024-03-15 10:00:00', ...fields })

describe('ArticleModel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // This is 12:00 at UTC+8, so the default `createdTime` of 10:00, read in that offset, is two
    // hours old.
    vi.setSystemTime(new Date('2024-03-15T04:00:00Z'))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the title, the source and how long ago, with the picture at a reduced width', () => {
    const wrapper = mount(ArticleModel, { props: { article: article({ imageUrl: 'https://oss.example.com/a12.png' }) } })
    expect(wrapper.get('.article-title').text()).toBe('从慢查询说起')
    expect(wrapper.get('.article-meta').text()).toBe('石头2小时前')
    expect(wrapper.get('.article-picture').attributes('src')).toBe('https://oss.example.com/a12.png?x-oss-process=image/resize,w_300')
  })

  // A missing address and an empty one must both leave out the `img` element altogether, not
  // render it without a source.
  it.each([
    ['no picture field', {}],
    ['an empty picture', { imageUrl: '' }],
  ])('shows no picture for an article with %s', (_case, fields) => {
    const wrapper = mount(ArticleModel, { props: { article: article(fields) } })
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('opens the article', async () => {
    // The fake platform goes in before the click, so that the navigation is recorded in `p.nav`.
    const p = useFakePlatform()
    const wrapper = mount(ArticleModel, { props: { article: article() } })
    await wrapper.trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/article/articleDetail?id=12' }])
  })
})
