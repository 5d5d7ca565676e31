// Orders with their course lines, and the money account's history (balance payments, top-ups).
export const ordersSchema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  states INTEGER NOT NULL DEFAULT 1,
  pay_type TEXT NOT NULL DEFAULT '',
  amount_cents INTEGER NOT NULL,
  req_channel TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  pay_time TEXT,
  cancel_time TEXT
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, states);
CREATE TABLE IF NOT EXISTS order_details (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  course_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  sell_type INTEGER NOT NULL,
  trxorder_type TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  valid_days INTEGER
);
CREATE INDEX IF NOT EXISTS order_details_order ON order_details(order_id);
CREATE TABLE IF NOT EXISTS account_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  order_id INTEGER,
  trx_amount_cents INTEGER NOT NULL,
  balance_cents INTEGER NOT NULL,
  act_type TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS account_history_user ON account_history(user_id, id);
`
