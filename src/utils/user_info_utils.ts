export const UserInfoUtils = {
  /** "1" is male, "2" female, anything else unknown. */
  parserSex(code: string | null | undefined): string {
    if (code === '1') return '男';
    if (code === '2') return '女';
    return '未知';
  },
};
