// The states of a driver's information, as the user record carries them, with their texts.

export const CERTIFICATION_STATES: Readonly<Record<number, string>> = {
  0: '未审核',
  1: '已实名',
  2: '审核未通过',
  3: '黑名单',
  4: '审核中',
};
