const labels: Record<string, string> = { EASY: '初级', MIDDLE: '中级', HARD: '高级' }

/** The difficulty of an exam configuration as shown; any other level, or none, is "均衡". */
export const difficultyLabel = (level: string | null | undefined): string => (level && labels[level]) || '均衡'
