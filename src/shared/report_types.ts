// The reasons a report about a user may give, in the order the report form shows them.
export const report_types = ['聊天内容', '政治敏感', '低俗色情', '攻击歧视', '血腥暴力', '骚扰广告', '冒充官方', '资料作假', '版权投诉', '诈骗', '其它'] as const;

export type report_type = (typeof report_types)[number];

/** Longest description of a report and of a feedback, in characters. */
export const report_memo_max = 300;
