// The six VIP privileges, in the order both VIP pages show them.
export interface vip_privilege {
  name: string;
  line: string;
  /** The member centre's icon. */
  icon: string;
  /** The VIP offer's slide. */
  slide: string;
}

const rows: [string, string][] = [
  ['VIP专属标识', '开通会员，拥有专属铭牌彰显身份'],
  ['无限点击瓶子次数', '突破次数限制，尽情捞瓶子嗨聊'],
  ['无限扔瓶子次数', '突破次数限制，尽情仍瓶子嗨聊'],
  ['高级筛选', '要小哥哥还是小姐姐，一切你说了算'],
  ['查看身份', '查看Ta人身份，辨别男女'],
  ['附近的人', '无限畅聊，寻找心动的Ta'],
];

export const vip_privileges: readonly vip_privilege[] = rows.map(([name, line], i) => ({
  name,
  line,
  icon: `/static/img/vip_privilege_${i}.svg`,
  slide: `/static/img/${1028 + i}.svg`,
}));
