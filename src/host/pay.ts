// The payment plug-in.

import type { PluginResult } from './types';

export interface PayRequest {
  apiKey: string;
  orderId: string;
  mchId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

export interface PayClient {
  /** A cancelled payment answers code -2 (a number or a text). */
  requestPayment(r: PayRequest): Promise<PluginResult>;
}
