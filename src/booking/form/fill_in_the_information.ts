// The wedding order form (window `Fill_in_the_information`, title "填写信息"):
// the car lines of the draft the cart or a package handed over, the departure
// from the date and time picker (`time_r`), the three places from the map
// picker's slots 1 to 3 (each confirm runs the start-up hook again), the name,
// an optional contact phone and the remarks (`remarks`). While the places are
// filled in it measures the two driving legs and shows the estimate; "提交订单"
// checks the form, places the order, tells the owners of the ordered models
// and opens the order-placed screen.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { ChatSignal } from '../../core/chat';
import { openLoginWindow, pagegoto, pagegoto_bottom } from '../../core/nav';
import { call, request } from '../../core/request';
import {
  chosenDay,
  chosenTime,
  clearOrderInputs,
  lastOrderId,
  orderRemarks,
  pickedPlace,
  readOrderDraft,
  sessionIdentity,
  type OrderDraft,
  type OrderDraftLine,
  type PickedAddress,
} from '../../core/stored';
import { PlaceOrder, QueryTypeOwnerPhones, type OrderReceipt } from '../../ops/orders';
import type { Read } from '../../ops/records';
import { definePage, type PageCtx } from '../../runtime/page';
import { takeOrderedLines } from '../cart/store';
import { BASE_KM, baseFeeText, estimateOf, legKm, newOrderBody, type OrderPlaces } from '../order/rules';
import { refreshCartBadges } from '../shared/badges';
import { departureOf, orderFormFault, phoneDigits, placeFieldsOf, PLACE_SLOTS, type FormFollowUp, type PlaceFields, type PlaceSlot } from './rules';

export const ORDER_FORM_PAGE = 'Fill_in_the_information';
export const ORDER_FORM_WINDOW = 'Fill_in_the_information';
/** The package detail's window: a draft from there is not the cart's, so no cart line leaves with the order. */
export const PACKAGE_DETAIL_WINDOW = 'WeddingDetail';
/** Every window that shows the cart; its start-up hook runs again after an order. */
export const CART_WINDOW = 'Pre_selected_garage';
export const ORDER_COMPLETED = 'Order_completed';

/** Both legs are measured by car, the quicker road first, each under its own route id. */
export const LEG_ROUTE_IDS = [1, 2] as const;
/** The spinner of a submission closes after this long even without an answer. */
export const SPINNER_MS = 5000;

export const NAME_MAX = 25;
export const PHONE_MAX = 11;
export const PLACE_FAILED_ALERT = '车主招募失败，请重新招募';
export const ANSWER_ERROR = '数据请求错误，请重新请求';

/** One car card, made from a draft line. */
export interface OrderCard {
  line: OrderDraftLine;
  /** "基础服务费" with "￥" and the base fee rounded up. */
  baseFee: string;
  /** The card's "+￥" surcharge above 50 km; empty while none is shown. */
  surcharge: string;
}

export interface PlaceRow {
  fields: PlaceFields | null;
  /** The place text shown on its row. */
  text: string;
}

export interface OrderFormState {
  fit: ScreenFit;
  draft: OrderDraft;
  cards: OrderCard[];
  departure: string;
  MettingTime: string;
  places: Record<PlaceSlot, PlaceRow>;
  MileageOne: string;
  MileageTwo: string;
  /** The row "基础服务里程" / "50公里" until a leg is measured. */
  mileageLabel: string;
  mileageText: string;
  /** The over-mileage label every card shows above 50 km; empty while none is shown. */
  overLabel: string;
  estimate: string;
  name: string;
  phone: string;
  remarks: string;
  /** The field an alert's button puts the focus in; `focusTurn` moves at every request. */
  focus: 'name' | 'phone' | null;
  focusTurn: number;
  /** Bumped at every measuring of a leg: an answer for an older request is dropped. */
  legTurns: [number, number];
}

type Ctx = PageCtx<OrderFormState>;

const emptyPlaces = (): Record<PlaceSlot, PlaceRow> => ({
  One: { fields: null, text: '' },
  Two: { fields: null, text: '' },
  Three: { fields: null, text: '' },
});

function cardsOf(draft: OrderDraft): OrderCard[] {
  return draft.Vehicle_Class.map((line) => ({ line, baseFee: baseFeeText(line), surcharge: '' }));
}

/** The estimate after a route answer: the mileage row, each card's surcharge above 50 km, the sum. */
function jisuan(state: OrderFormState): void {
  const e = estimateOf(state.draft.Vehicle_Price, state.MileageOne, state.MileageTwo, state.draft.Vehicle_Class);
  state.mileageLabel = e.mileageLabel;
  state.mileageText = e.mileageText;
  state.overLabel = e.over?.label ?? '';
  state.cards.forEach((c, i) => (c.surcharge = e.over?.surcharges[i] ?? ''));
  state.estimate = e.estimateText;
}

const MILEAGE_KEYS = ['MileageOne', 'MileageTwo'] as const;

/**
 * Measures leg `leg` (0: meeting point to pick-up place, 1: pick-up place to hotel). Its km is
 * cleared first; the answer counts only while no newer measuring of the same leg was started.
 */
function measureLeg(ctx: Ctx, leg: 0 | 1, from: PickedAddress, to: PickedAddress): void {
  const { state } = ctx;
  const key = MILEAGE_KEYS[leg];
  state[key] = '';
  const turn = ++state.legTurns[leg];
  const start = { lon: from.BMAPaddress.lon, lat: from.BMAPaddress.lat };
  const end = { lon: to.BMAPaddress.lon, lat: to.BMAPaddress.lat };
  const asked = ctx.map.searchDrivingRoute({ id: LEG_ROUTE_IDS[leg], start, end, policy: 'ecar_time_first' });
  void ctx.thread.run(async () => {
    const answer = await ctx.thread.yieldTo(asked);
    if (state.legTurns[leg] !== turn || !answer.ok) return;
    const km = legKm(answer.plans[0]?.distanceM);
    if (km === null) return;
    state[key] = String(km);
    jisuan(state);
  }, `route ${leg + 1}`);
}

/** The map picker's address for a place slot. */
const pickerAt = (slot: number) => `Select_an_address?id=${slot}`;

function openFollowUp(ctx: Ctx, followUp: FormFollowUp): void {
  const { state } = ctx;
  switch (followUp) {
    case 'time':
      pagegoto(ctx, 'Collection_time', 'Collection_time', 'Collection_time');
      return;
    case 'place1':
    case 'place2':
    case 'place3':
      pagegoto(ctx, 'Select_an_address', pickerAt(Number(followUp.slice(5))), 'Select_an_address');
      return;
    case 'name':
    case 'phone':
      state.focus = followUp;
      state.focusTurn++;
  }
}

function orderPlaces(state: OrderFormState): OrderPlaces {
  const out = {} as Record<string, string>;
  for (const slot of PLACE_SLOTS) {
    const fields = state.places[slot].fields;
    for (const end of ['', 'Province', 'City', 'District', 'LongitudeAndLatitude']) {
      const k = `Address${slot}${end}`;
      out[k] = fields ? (fields as Record<string, string>)[k] : '';
    }
  }
  return out as OrderPlaces;
}

/**
 * Tells the owners of each ordered model of the new order: one "10001" to every owner phone
 * the look-up answers but the customer's own, once per line. A failed look-up skips that
 * line; the order stands whatever happens here.
 */
async function tellOwners(ctx: Ctx, lines: readonly OrderDraftLine[], own: string): Promise<void> {
  for (const line of lines) {
    const owners = await call(ctx, QueryTypeOwnerPhones, { Tid: line.Vehicle_Tid });
    if (owners === false) continue;
    for (const tel of owners.Body) {
      if (tel !== '' && tel !== own) void ctx.chat.sendText({ from: own, to: tel, text: ChatSignal.newOrder });
    }
  }
}

/** After a placed order: the cart (only for a cart's draft), the order id, the form's stored inputs, the owners, the order-placed screen. */
async function placed(ctx: Ctx, receipt: Read<OrderReceipt> | null, own: string): Promise<void> {
  const { state } = ctx;
  ctx.kit.closeAllSpinners();
  ctx.kit.closeNewestDialog();
  const lines = state.draft.Vehicle_Class;
  if (ctx.opener?.window !== PACKAGE_DETAIL_WINDOW) {
    takeOrderedLines(ctx, lines);
    ctx.host.runStartup({ window: CART_WINDOW });
    refreshCartBadges(ctx);
  }
  if (receipt?.Oid !== undefined) lastOrderId.write(ctx, String(receipt.Oid));
  clearOrderInputs(ctx);
  await tellOwners(ctx, lines, own);
  pagegoto_bottom(ctx, ORDER_COMPLETED, ORDER_COMPLETED, { Oid: receipt?.Oid ?? '', num: receipt?.num ?? 0 });
}

const page = definePage({
  address: ORDER_FORM_PAGE,
  view: () => import('./FillInTheInformationPage.vue'),
  state: (): OrderFormState => ({
    fit: initialFit('header'),
    draft: { Vehicle_Price: '', Vehicle_Class: [] },
    cards: [],
    departure: '',
    MettingTime: '',
    places: emptyPlaces(),
    MileageOne: '',
    MileageTwo: '',
    mileageLabel: '基础服务里程',
    mileageText: `${BASE_KM}公里`,
    overLabel: '',
    estimate: '',
    name: '',
    phone: '',
    remarks: '',
    focus: null,
    focusTurn: 0,
    legTurns: [0, 0],
  }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
  },
  ready: (ctx) => {
    const { state } = ctx;
    state.draft = readOrderDraft(ctx.pageParam.name) ?? { Vehicle_Price: '', Vehicle_Class: [] };
    state.cards = cardsOf(state.draft);
    state.overLabel = '';
    state.estimate = `¥${state.draft.Vehicle_Price}`;
    const picked = PLACE_SLOTS.map((_, i) => pickedPlace(i + 1).read(ctx));
    PLACE_SLOTS.forEach((slot, i) => {
      const p = picked[i];
      if (!p) return;
      const fields = placeFieldsOf(slot, p);
      state.places[slot] = { fields, text: (fields as Record<string, string>)[`Address${slot}`] };
    });
    const [one, two, three] = picked;
    if (one && two) measureLeg(ctx, 0, one, two);
    if (two && three) measureLeg(ctx, 1, two, three);
  },
  exclusive: ['submit'],
  actions: {
    /** A tap on a row: the date picker, the map picker of a place, or the remarks page. */
    tiaozhuan: (ctx: Ctx, row: unknown) => {
      if (row === 'time') pagegoto(ctx, 'Collection_time', 'Collection_time', 'Collection_time');
      else if (row === 1 || row === 2 || row === 3) pagegoto(ctx, 'Select_an_address', pickerAt(row), 'Select_an_address');
      else if (row === 'remarks') pagegoto(ctx, 'Remarks', 'Remarks', 'Remarks');
    },
    /** The name field as typed, cut to its length. */
    typeName: ({ state }: Ctx, text: unknown) => {
      if (typeof text === 'string') state.name = text.slice(0, NAME_MAX);
    },
    /** The phone field at key release: digits only, cut to its length. */
    typePhone: ({ state }: Ctx, text: unknown) => {
      if (typeof text === 'string') state.phone = phoneDigits(text).slice(0, PHONE_MAX);
    },
    /** "提交订单": the checks in order, then the order; a guest is sent to the login first. */
    submit: async (ctx: Ctx) => {
      const { state } = ctx;
      const fault = orderFormFault({
        MettingTime: state.MettingTime,
        AddressOne: state.places.One.text,
        AddressTwo: state.places.Two.text,
        AddressThree: state.places.Three.text,
        name: state.name,
        phone: state.phone,
      });
      if (fault) {
        await ctx.kit.alert({ msg: fault.alert, closeButton: false });
        openFollowUp(ctx, fault.followUp);
        return;
      }
      const who = sessionIdentity(ctx);
      if (!who) {
        openLoginWindow(ctx);
        return;
      }
      const body = newOrderBody({
        lines: state.draft.Vehicle_Class,
        MileageOne: state.MileageOne,
        MileageTwo: state.MileageTwo,
        MettingTime: state.MettingTime,
        places: orderPlaces(state),
        UserName: state.name,
        Phone: who.sphone,
        Phones: state.phone,
        Remarks: state.remarks,
      });
      ctx.kit.showSpinner();
      ctx.timers.setTimeout(() => ctx.kit.closeAllSpinners(), SPINNER_MS);
      const outcome = await request(ctx, PlaceOrder, { ...body, OrderInfo: body.OrderInfo.map((g) => ({ ...g })) });
      if (outcome.kind === 'failure') {
        await ctx.kit.alert({ msg: PLACE_FAILED_ALERT, closeButton: false });
        return;
      }
      if (outcome.kind === 'none') return;
      if (Number(outcome.reply.ResultCode) !== 0) {
        ctx.kit.closeAllSpinners();
        ctx.kit.closeNewestDialog();
        void ctx.kit.toast(ANSWER_ERROR);
        return;
      }
      await placed(ctx, outcome.reply.Body, who.sphone);
    },
    /** The back arrow: the shell's badge is shown again and the form closes. */
    click_To_Return: (ctx: Ctx) => {
      ctx.host.call({ window: 'root' }, 'changenum');
      ctx.host.closeWindow(ORDER_FORM_WINDOW);
    },
  },
  exports: {
    /** The date picker's confirm: the chosen day at the chosen time (08:30 without a time record). */
    time_r: (ctx: Ctx) => {
      const departure = departureOf(chosenDay.read(ctx), chosenTime.read(ctx));
      if (!departure) return;
      ctx.state.departure = departure.text;
      ctx.state.MettingTime = departure.MettingTime;
    },
    /** The remarks page's "完成". */
    remarks: (ctx: Ctx) => {
      ctx.state.remarks = orderRemarks.read(ctx) ?? '';
    },
  },
});

export default page;
