// The login form's rules: what a key release in each field does to the code
// button, the button "开始" and the error line, the labels of the resend
// countdown, and how the check-code picture's address is read from its answer.
// The rules change the form they are given and answer the toast to show, if any.

import { isMobileNumber, MOBILE_NUMBER_LENGTH } from '../../core/phone';

export const RED = '#ef474a';
export const GREY = '#dddddd';

/** The code button's label when the page opens. */
export const CODE_LABEL_OPENING = '获取手机验证码';
/** Its label once a countdown has run out. */
export const CODE_LABEL_AGAIN = '获取验证码';
/** Seconds before another SMS code can be asked for. */
export const COUNTDOWN_SECONDS = 60;

export const FIELD_LENGTH = { phone: MOBILE_NUMBER_LENGTH, checkCode: 5, smsCode: 4, recommender: MOBILE_NUMBER_LENGTH } as const;
export type LoginField = keyof typeof FIELD_LENGTH;

/** The picture check code arms the buttons at this length (the field takes one more). */
const CHECK_CODE_LENGTH = 4;

export const TEXT = {
  wrongPhone: '*请输入正确手机号',
  wrongRecommender: '*请输入正确推荐人号码',
  typeCheckCode: '请输入验证码',
  typePhone: '请输入正确的手机号',
  sendFailed: '发送失败',
  /** In the picture's place while no picture could be had: a tap asks for one again. */
  refreshPicture: '点击刷新',
} as const;

export interface LoginForm {
  phone: string;
  checkCode: string;
  smsCode: string;
  recommender: string;
  /** The registration flag: "1" when the page opens and after an SMS code for a new number, "0" for a registered one. */
  userstate: '0' | '1';
  /** Ready, or counting down after an SMS code was sent. */
  codePhase: 'ready' | 'counting';
  /** Whether the code button reacts to a tap (it also has to be ready). */
  codeArmed: boolean;
  codeColor: string;
  codeLabel: string;
  /** Whether "开始" reacts to a tap; once armed it stays armed. */
  startArmed: boolean;
  startColor: string;
  recommenderShown: boolean;
  /** The error line's text; null while it is hidden. */
  errorLine: string | null;
}

export function openingForm(): LoginForm {
  return {
    phone: '',
    checkCode: '',
    smsCode: '',
    recommender: '',
    userstate: '1',
    codePhase: 'ready',
    codeArmed: false,
    codeColor: GREY,
    codeLabel: CODE_LABEL_OPENING,
    startArmed: false,
    startColor: GREY,
    recommenderShown: false,
    errorLine: null,
  };
}

/** What a field keeps of what was typed: its first characters, up to its length. */
export function cutToField(field: LoginField, text: string): string {
  return text.slice(0, FIELD_LENGTH[field]);
}

/** Phone and picture code both in order: the error line goes, and a ready code button and "开始" are armed. */
function armBoth(form: LoginForm): void {
  form.errorLine = null;
  if (form.codePhase !== 'ready') return;
  form.codeColor = RED;
  form.codeArmed = true;
  form.startArmed = true;
}

/** A key release in the phone field; answers the toast to show. */
export function phoneReleased(form: LoginForm): string | null {
  if (form.phone.length < MOBILE_NUMBER_LENGTH) {
    form.codeColor = GREY;
    form.codeArmed = false;
    return null;
  }
  if (!isMobileNumber(form.phone)) {
    form.errorLine = TEXT.wrongPhone;
    form.codeArmed = false;
    return null;
  }
  if (form.checkCode.length !== CHECK_CODE_LENGTH) return TEXT.typeCheckCode;
  armBoth(form);
  return null;
}

/** A key release in the picture check code field: only the phone field's length is tested. */
export function checkCodeReleased(form: LoginForm): string | null {
  if (form.checkCode.length !== CHECK_CODE_LENGTH) return null;
  if (form.phone.length !== MOBILE_NUMBER_LENGTH) return TEXT.typePhone;
  armBoth(form);
  return null;
}

/** A key release in the recommender field; the recommender never blocks a login. */
export function recommenderReleased(form: LoginForm): string | null {
  const wrong = form.recommender.length === MOBILE_NUMBER_LENGTH && !isMobileNumber(form.recommender);
  form.errorLine = wrong ? TEXT.wrongRecommender : null;
  return null;
}

export function released(form: LoginForm, field: LoginField): string | null {
  switch (field) {
    case 'phone':
      return phoneReleased(form);
    case 'checkCode':
      return checkCodeReleased(form);
    case 'recommender':
      return recommenderReleased(form);
    default:
      return null;
  }
}

/** The code button's label while it counts down. */
export function countdownLabel(secondsLeft: number): string {
  return `(${secondsLeft}) s 重新发送`;
}

/** The countdown starts: grey, deaf to taps, 60 seconds to go. */
export function countdownStarted(form: LoginForm): void {
  form.codePhase = 'counting';
  form.codeColor = GREY;
  form.codeLabel = countdownLabel(COUNTDOWN_SECONDS);
}

/** The countdown has run out: ready again, red when the phone field is full; armed as the field rules left it. */
export function countdownEnded(form: LoginForm): void {
  form.codePhase = 'ready';
  form.codeLabel = CODE_LABEL_AGAIN;
  if (form.phone.length === MOBILE_NUMBER_LENGTH) form.codeColor = RED;
}

/** An SMS code was sent: "开始" turns red and is armed; a new number shows the recommender row. */
export function smsCodeSent(form: LoginForm, registered: boolean): void {
  form.startColor = RED;
  form.startArmed = true;
  if (!registered) {
    form.recommenderShown = true;
    form.userstate = '1';
  } else {
    form.userstate = '0';
  }
}

/** The check-code picture's address: "http://" and the answer's text without its last five characters. */
export function pictureAddress(text: string): string {
  return `http://${text.slice(0, Math.max(0, text.length - 5))}`;
}
