/** The roles a user can hold, with the tag each shows. */
export const userType = {
  user: { label: '注册用户', color: '#8edda8' },
  mvp: { label: 'MVP认证', color: '#f95f6a' },
  dba: { label: '技术专家', color: '#70b6fe' },
  sys: { label: '系统管理员', color: '#b973ef' },
} as const

export type UserTypeKey = keyof typeof userType
