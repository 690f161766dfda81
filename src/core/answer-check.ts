// What a failed or unreadable exchange tells the user.

export const UNREADABLE_TEXT = '服务器返回的数据无法识别';
export const NO_NETWORK_TEXT = '请确认网络已连接';

/** A Chinese message with the status code, in place of the HTTP client's own (English) text. */
export function statusText(status: number): string {
  const code = Number.isFinite(status) ? status : 0;
  if (code === 401 || code === 403) return `没有访问权限（${code}）`;
  if (code === 404) return `请求的地址不存在（${code}）`;
  if (code === 408 || code === 504) return `服务器响应超时（${code}）`;
  if (code === 413) return `提交的内容过大（${code}）`;
  if (code >= 500) return `服务器错误（${code}）`;
  return `请求失败（${code}）`;
}
