/*
 * Fills the knowledge base with demo content: ordinary and internal articles, news, the help
 * article, a few rewards and the course tab's tag menu. Times are offsets from one clock reading,
 * while authors, pictures and flags follow from an item's index by remainders, so nothing here is
 * random. Articles go in before the rewards, which need their ids. The help article's id and menu
 * 0 are fixed primary keys, so the seed expects a database that does not hold them yet.
 */
import type { SeedContext } from '../../core/module'
import { accountQueries, newUser } from '../accounts'
import { communityMembers } from '../comments'
import { knowledgeQueries, NEWS_TYPE, type NewArticle } from './queries'
import {
  ARTICLE_PICTURES,
  articles,
  BODY_PICTURES,
  closings,
  COURSE_TAGS,
  HELP_ARTICLE_ID,
  helpArticle,
  internalArticles,
  news,
  NEWS_PER_DAY,
  newsClosing,
  type SeedArticle,
} from './seed-data'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
const UTC8 = 8 * HOUR

const ARTICLE_TYPE = 0
const INTERNAL_TYPE = 1

/** The first moment of the service's day (UTC+8) that `ms` falls on. */
const startOfDay = (ms: number) => Math.floor((ms + UTC8) / DAY) * DAY - UTC8

// The seed texts are plain text without markup characters, so they go into the bodies as they are.
function body(article: SeedArticle, n: number): string {
  // Bodies 0, 3, 6 and so on get a picture. An article whose first tag has no closing text ends
  // with an empty paragraph.
  return [
    `<p>${article.brief}</p>`,
    ...article.body.map((paragraph) => `<p>${paragraph}</p>`),
    n % 3 === 0 ? `<p><img src="${BODY_PICTURES[n % BODY_PICTURES.length]}" alt="配图"></p>` : '',
    `<p>${closings[article.tags[0]] ?? ''}</p>`,
  ].join('')
}

/** When each news item was published, newest first: NEWS_PER_DAY items a day from today back, today's before now. */
function newsTimes(now: number): number[] {
  const today = startOfDay(now)
  // Today's items split the time since midnight evenly: three items at 10:00 fall at 07:30, 05:00
  // and 02:30, so none lies in the future. Earlier days count back from 20:00 in steps of two
  // hours.
  return NEWS_PER_DAY.flatMap((count, day) =>
    Array.from({ length: count }, (_, j) =>
      day === 0 ? now - Math.floor(((now - today) * (j + 1)) / (count + 1)) : today - day * DAY + (20 - j * 2) * HOUR,
    ),
  )
}

export async function seedKnowledge({ data, settings, clock }: SeedContext): Promise<void> {
  const now = clock()
  const queries = knowledgeQueries(data)
  const users = accountQueries(data)
  const members = await communityMembers(data, now)
  // Undefined when no account has this phone; authorOf and the rewarders below then fall back to
  // community members alone.
  const veteran = (await users.userByPhone(settings.veteranUser.phone))?.id
  // The demo user with history writes every seventh article, so there are articles they cannot reward.
  const authorOf = (n: number) => (veteran !== undefined && n % 7 === 3 ? veteran : members[n % members.length])
  // Each row spreads these defaults first and then overrides some, so a field a row leaves out has
  // the value given here. News items, for instance, stay unrecommended that way.
  const blank: Omit<NewArticle, 'type' | 'title' | 'brief' | 'answer' | 'createdBy' | 'createdAt'> = {
    internal: 0,
    source: '',
    url: '',
    imageUrl: '',
    views: 0,
    recommended: 0,
    selected: 0,
    banner: 0,
    modifiedAt: null,
  }
  const insertNav = data.prepare<[number, string]>('INSERT INTO knowledge_navs (id, name) VALUES (?, ?)')
  const insertNavTag = data.prepare<[number, number, string]>('INSERT INTO knowledge_nav_tags (nav_id, position, tag) VALUES (?, ?, ?)')

  await data.write(async () => {
    // Ids in the order of `articles`, so that position n here still matches authorOf(n) when the
    // rewards are chosen.
    const written: number[] = []
    for (const [n, article] of articles.entries()) {
      // Article 0 is one day old, article 1 three days and an hour. The extra hours stay below the
      // two-day step, so a later index is always older.
      const createdAt = now - (2 * n + 1) * DAY - (n % 5) * HOUR
      // Halving n makes successive even articles take successive pictures. Odd ones get none, so
      // the banner flag below can fall on articles 0, 2, 4 and 6 alone.
      const picture = n % 2 === 0 ? ARTICLE_PICTURES[(n / 2) % ARTICLE_PICTURES.length] : ''
      const row: NewArticle = {
        ...blank,
        type: ARTICLE_TYPE,
        title: article.title,
        brief: article.brief,
        answer: body(article, n),
        createdBy: authorOf(n),
        source: article.reprint?.source ?? '',
        url: article.reprint?.url ?? '',
        imageUrl: picture,
        views: 40 + ((n * 173) % 1200),
        recommended: n % 4 === 3 ? 0 : 1,
        selected: n % 3 === 0 ? 1 : 0,
        banner: picture && n < 8 ? 1 : 0,
        createdAt,
        modifiedAt: article.editedAfterDays === undefined ? null : Math.min(createdAt + article.editedAfterDays * DAY, now - HOUR),
      }
      written.push(await queries.insertArticle(row, article.tags))
    }

    for (const [n, article] of internalArticles.entries()) {
      const createdAt = now - (6 * n + 2) * DAY
      // The table's check refuses internal = 1 on type 0, so type and internal have to be set
      // together here.
      await queries.insertArticle(
        {
          ...blank,
          type: INTERNAL_TYPE,
          internal: 1,
          title: article.title,
          brief: article.brief,
          answer: body(article, n),
          createdBy: members[(n + 4) % members.length],
          views: 25 + n * 11,
          recommended: 1,
          selected: n === 0 ? 1 : 0,
          createdAt,
        },
        article.tags,
      )
    }

    const times = newsTimes(now)
    // Item n takes times[n], so the counts in NEWS_PER_DAY must add up to at least the number of
    // news items.
    for (const [n, item] of news.entries()) {
      const reprint = n % 4 === 2
      await queries.insertArticle(
        {
          ...blank,
          type: NEWS_TYPE,
          title: item.title,
          brief: item.brief,
          answer: `<p>${item.brief}</p><p>${newsClosing}</p>`,
          createdBy: members[(n + 2) % members.length],
          source: reprint ? '业界快讯' : '',
          url: reprint ? `https://example.org/news/${n + 1}` : '',
          imageUrl: n % 3 === 0 ? ARTICLE_PICTURES[n % ARTICLE_PICTURES.length] : '',
          views: 10 + ((n * 37) % 300),
          createdAt: times[n],
        },
        item.tags,
      )
    }

    // The help centre's article, by the house account, at the id the account tab opens; never recommended.
    const house = await users.insertUser(newUser({ account: helpArticle.author, phone: null, headimgurl: '', createdAt: now - 400 * DAY }))
    // This insert names its own id, which must not be one that the inserts above have taken.
    await queries.insertArticle(
      {
        ...blank,
        id: HELP_ARTICLE_ID,
        type: ARTICLE_TYPE,
        title: helpArticle.title,
        brief: helpArticle.brief,
        answer: [
          `<p>${helpArticle.brief}</p>`,
          ...helpArticle.sections.flatMap((section) => [`<h3>${section.heading}</h3>`, ...section.paragraphs.map((p) => `<p>${p}</p>`)]),
        ].join(''),
        createdBy: house,
        views: 320,
        createdAt: now - 30 * DAY,
        modifiedAt: now - 2 * DAY,
      },
      helpArticle.tags,
    )

    // Earlier rewards, from before the current balances.
    const rewarders = veteran === undefined ? members.slice(5, 8) : [veteran, ...members.slice(5, 7)]
    // Leaves out the veteran's own articles, as the veteran is among the rewarders.
    const rewarded = written.filter((_, n) => authorOf(n) !== veteran).slice(0, 3)
    for (const [k, articleId] of rewarded.entries()) {
      // Each later article loses one rewarder from the front: the first gets 10, 25 and 50 points,
      // the second 10 and 25, the third 10.
      for (const [j, userId] of rewarders.slice(k).entries()) {
        await queries.insertReward(articleId, userId, [10, 25, 50][j], now - (k + j + 1) * HOUR)
      }
    }

    // The menu goes in before its tags, whose nav_id refers to it.
    await insertNav.run(0, '课程')
    for (const [position, tag] of COURSE_TAGS.entries()) await insertNavTag.run(0, position, tag)
  })
}
