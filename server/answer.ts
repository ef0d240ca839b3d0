// The answer envelope and the failures of the endpoint itself.
import type { Answer, AnswerBody, Failure } from './kernel';

export type { Answer, AnswerBody, Failure } from './kernel';

export function ok(body: AnswerBody = '', msg = 'ok'): Answer {
  return { ResultCode: 0, ErrMsg: msg, ErrCode: '', Body: body };
}

export function fail(failure: Failure): Answer {
  return { ResultCode: 1, ErrMsg: failure.msg, ErrCode: failure.code, Body: '' };
}

/** Failures of the endpoint; operations pick their own codes outside the 10xx range. */
export const ERR = {
  NOT_FORM: { code: '1001', msg: '请求格式错误' },
  TOO_LARGE: { code: '1002', msg: '请求内容过大' },
  NO_TRANSCODE: { code: '1003', msg: '缺少操作码' },
  BAD_ENVELOPE: { code: '1004', msg: '请求信封不完整' },
  NO_IDENTITY: { code: '1005', msg: '缺少设备或用户标识' },
  BAD_SIGN_CODE: { code: '1006', msg: '签名码无效或已使用' },
  BAD_SIGNATURE: { code: '1007', msg: '签名错误' },
  NOT_LOGGED_IN: { code: '1008', msg: '登录已失效，请重新登录' },
  UNKNOWN_OP: { code: '1009', msg: '未知的操作' },
  MISSING_FIELD: { code: '1010', msg: '参数缺失' },
  BAD_FIELD: { code: '1011', msg: '参数错误' },
  INTERNAL: { code: '1099', msg: '服务器繁忙，请稍后再试' },
} as const satisfies Record<string, Failure>;

/** Thrown by an operation to answer a failure; whatever it wrote is rolled back. */
export class OpError extends Error {
  constructor(readonly failure: Failure, detail?: string) {
    super(detail ?? failure.msg);
    this.name = 'OpError';
  }
}
