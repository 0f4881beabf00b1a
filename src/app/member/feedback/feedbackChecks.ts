/** One "@", something before it, and a dot after it with something on each side; no white space. */
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The check of each field, on its trimmed text; lengths in UTF-16 units. Undefined when it passes. */
export const feedbackChecks = {
  username(text: string): string | undefined {
    const value = text.trim();
    if (value === "") return "请填写用户名";
    return value.length > 30 ? "用户名不能超过 30 个字符" : undefined;
  },
  email(text: string): string | undefined {
    const value = text.trim();
    if (value === "") return "请填写邮箱";
    return emailPattern.test(value) ? undefined : "邮箱格式不正确";
  },
  content(text: string): string | undefined {
    const value = text.trim();
    if (value === "") return "请填写反馈内容";
    if (value.length < 5) return "反馈内容至少 5 个字符";
    return value.length > 500 ? "反馈内容不能超过 500 个字符" : undefined;
  },
};
