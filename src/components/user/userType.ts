/** The roles a user can hold, with the tag each shows (white text on the colour, at 4.5:1 or more). */
export const userType = {
  user: { label: '注册用户', color: '#1e7a38' },
  mvp: { label: 'MVP认证', color: '#cf2f4b' },
  dba: { label: '技术专家', color: '#2b6fc4' },
  sys: { label: '系统管理员', color: '#8a45c4' },
} as const

export type UserTypeKey = keyof typeof userType
