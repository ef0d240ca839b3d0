// The message centre's messages: to one user, or to every user (uid NULL).
import { DEMO_CUSTOMER, DEMO_OWNER } from '../../demo';
import { SQL_NOW, type StoreModule } from '../../kernel';

/**
 * Rows with a NULL uid reach every caller, because QueryMessages selects `uid IS NULL OR uid = ?`.
 */
export const MESSAGE_TABLES: StoreModule = {
  name: 'messages',
  schema: `
    CREATE TABLE IF NOT EXISTS messages (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      uid        INTEGER REFERENCES users (id),   -- NULL: a message to every user
      title      TEXT    NOT NULL,
      content    TEXT    NOT NULL,
      created_at TEXT    NOT NULL DEFAULT (${SQL_NOW})
    );
    CREATE INDEX IF NOT EXISTS messages_by_user ON messages (uid, created_at);
  `,
  // Plain inserts with no key but the generated id, so each run adds these rows again.
  seed(db) {
    // created_at is compared as text when sorting newest first, so keep the zero-padded,
    // year-first form.
    const add = db.prepare('INSERT INTO messages (uid, title, content, created_at) VALUES (?, ?, ?, ?)');
    add.run(null, '欢迎使用Velmora婚车', '在「自选婚车」中挑选心仪的车型，加入预选车库，即可预约您的婚礼车队。', '2024-01-01 09:00:00');
    add.run(null, '服务通知', '婚车服务时间为每日6:00至22:00，如有疑问请致电客服。', '2024-01-02 09:00:00');
    // The demo customer reads this one first, then the 2 January and 1 January notices.
    add.run(DEMO_CUSTOMER.uid, '订单提醒', '有车主抢了您的订单，您可以开始组建自己的车队啦！', '2024-01-03 10:30:00');
    add.run(DEMO_OWNER.uid, '新订单', '您的车辆有对应订单，快去抢单大厅抢单吧！', '2024-01-03 11:00:00');
  },
};
