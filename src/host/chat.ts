// The chat plug-in: accounts by phone number, text signals and voice clips.

import type { Json, PluginResult, Unsubscribe } from './types';

export type ChatBody =
  | { kind: 'text'; text: string }
  | { kind: 'voice'; localPath: string; durationSec: number }
  | { kind: 'other' };

export interface ChatMessage {
  /** The chat service's id of the message: the same for every listener and every page that receives it. */
  id?: string;
  from: string;
  to: string;
  body: ChatBody;
}

/** The failure code of `login` for an account that is already logged in. */
export const CHAT_ALREADY_LOGGED_IN = 200;
/** The failure code of `register` for an account that exists already. */
export const CHAT_ACCOUNT_EXISTS = 409;

export interface ChatClient {
  register(user: string, password: string): Promise<PluginResult>;
  /** Code 200 means "already logged in". */
  login(user: string | null, password: string, autoRelogin: boolean): Promise<PluginResult>;
  onConnectionChange(cb: (state: Json) => void): Unsubscribe;
  /** Several listeners may share one name; every listener gets every batch. */
  onMessage(listenerName: string, cb: (batch: ChatMessage[]) => void): Unsubscribe;
  openConversation(o: { conversationId: string; createIfMissing: boolean }): Promise<PluginResult>;
  sendText(m: { from: string; to: string; text: string }): Promise<PluginResult>;
  sendVoice(m: { from: string; to: string; path: string; displayName: string; durationSec: number }): Promise<PluginResult>;
}
