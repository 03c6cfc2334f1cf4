// Coins, purchases, promotions, earnings and withdrawals. Amounts of money are kept in
// fen (hundredths of a yuan) as whole numbers; coins are whole numbers.
import type { Migration } from '../../core/db';

export const migrations: Migration[] = [
  {
    name: 'money-1',
    sql: `
      ALTER TABLE users ADD COLUMN coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0);

      -- service-wide settings of the money pages; values as text
      CREATE TABLE money_settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      INSERT INTO money_settings (key, value) VALUES
        ('gold_buy', '1'),
        ('accurate_launch', '2'),
        ('rand_launch', '1'),
        -- weekdays as JavaScript numbers them (0 Sunday), and the same days as the pages word them
        ('withdraw_weekdays', '0123456'),
        ('withdraw_day', '一至周日'),
        ('withdraw_time', '00:00'),
        ('withdraw_time_end', '23:59'),
        ('withdraw_low_price', '100'),
        -- fee per thousand of the amount, included in the amount
        ('withdraw_fee_permille', '10');

      CREATE TABLE money_packets (
        id INTEGER PRIMARY KEY,
        num INTEGER NOT NULL CHECK (num > 0),
        price_fen INTEGER NOT NULL CHECK (price_fen > 0),
        sort INTEGER NOT NULL DEFAULT 0,
        on_sale INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE money_orders (
        id INTEGER PRIMARY KEY,
        -- the random order id the payment provider and the confirmation carry
        order_no TEXT NOT NULL UNIQUE,
        users_id INTEGER NOT NULL REFERENCES users(id),
        packet_id INTEGER NOT NULL REFERENCES money_packets(id),
        num INTEGER NOT NULL,
        price_fen INTEGER NOT NULL,
        provider TEXT NOT NULL CHECK (provider IN ('alipay', 'wxpay')),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
        create_time TEXT NOT NULL,
        paid_time TEXT
      );

      -- every change of a user's coins; amount is signed
      CREATE TABLE money_coin_records (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        kind TEXT NOT NULL CHECK (kind IN ('signin', 'rights', 'promotion', 'purchase')),
        title TEXT NOT NULL,
        amount INTEGER NOT NULL,
        create_time TEXT NOT NULL
      );
      CREATE INDEX money_coin_records_user ON money_coin_records(users_id, create_time);

      CREATE TABLE money_promotions (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        works_id INTEGER NOT NULL REFERENCES works(id),
        -- 1 targeted, 2 random
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        coins INTEGER NOT NULL,
        showings INTEGER NOT NULL,
        sex INTEGER,
        age_range TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        occupation TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL
      );

      -- earnings of one work on one day
      CREATE TABLE money_income (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        works_id INTEGER NOT NULL REFERENCES works(id),
        kind TEXT NOT NULL CHECK (kind IN ('video', 'article')),
        day TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        create_time TEXT NOT NULL
      );
      CREATE INDEX money_income_user ON money_income(users_id, day);

      -- status 0 rejected, 1 under review, 2 paid out; price includes the fee
      CREATE TABLE money_withdrawals (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        price_fen INTEGER NOT NULL CHECK (price_fen > 0),
        fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
        name TEXT NOT NULL,
        id_card TEXT NOT NULL,
        bank TEXT NOT NULL,
        bank_num TEXT NOT NULL,
        bank_phone TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2)),
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX money_withdrawals_user ON money_withdrawals(users_id, create_time);
    `,
  },
];
