/**
 * Numbered, append-only schema migrations. Never edit or reorder an entry that
 * has shipped: add a new one at the end. Each runs in its own transaction and
 * is recorded in the "migrations" table.
 *
 * Conventions: money columns hold whole fen, coin columns whole coins, times are
 * milliseconds since the epoch, calendar days are local "yyyy-MM-dd" texts.
 */
import { smsCodeDigest, smsCodeKey } from './sms';
import type { Db } from './types';

/**
 * One schema step, as migrate() consumes it. The id decides whether and when it runs, up does the
 * work, and the name is just a label kept with the record. Editing the up of an entry that a
 * database has already recorded changes nothing there, because the comparison is by id and the
 * content is never compared.
 */
export interface Migration {
  /**
   * Must be unique in the list. It is both the sort key and the primary key of the "migrations"
   * row, so with two entries of the same id the second would run and then fail on its INSERT,
   * rolling its own changes back.
   */
  id: number;
  /**
   * Stored for people reading the table; migrate() does not read it back. Renaming an entry
   * neither runs it again nor updates the rows already written.
   */
  name: string;
  up: string | ((db: Db) => void);
}

/**
 * There is no combined schema anywhere: a table's present shape is its CREATE TABLE plus each
 * later ALTER. The ad_reward_type of stair_claims, for example, comes from entry 3 and not from
 * entry 1. Later entries rely on what earlier ones made, as when entry 6 drops the
 * login_failures_phone index created by entry 1. A new database runs the whole list, so each entry
 * has to work on empty tables as well as on filled ones. SQLite accepts an added NOT NULL column
 * only with a non-null default, hence the DEFAULT on those columns.
 */
export const MIGRATIONS: Migration[] = [
  {
    id: 1,
    name: 'domain',
    up: `
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      -- Accounts. "uid" is the public user id the app stores and sends; "id" is internal.
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT NOT NULL UNIQUE,
        phone TEXT UNIQUE,                       -- NULL for an account created by WeChat sign-in
        nickname TEXT NOT NULL DEFAULT '',
        sex TEXT NOT NULL DEFAULT '0',           -- "1" male, "2" female, other unknown
        headpic TEXT NOT NULL DEFAULT '',        -- path below the service ("/files/...") or absolute address
        descriptions TEXT NOT NULL DEFAULT '',
        password_hash TEXT,                      -- slow hash of md5(loginSalt + password); NULL = none set
        pay_password_hash TEXT,                  -- slow hash of the six-digit transaction password; NULL = none set
        coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
        balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),   -- fen
        wx_openid TEXT UNIQUE,                   -- bound WeChat account
        wx_nickname TEXT NOT NULL DEFAULT '',
        wx_headpic TEXT NOT NULL DEFAULT '',
        wx_bound_at INTEGER,
        invited_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        status INTEGER NOT NULL DEFAULT 1,       -- 1 active, 0 disabled
        reg_time INTEGER NOT NULL,
        last_login_time INTEGER,
        update_time INTEGER NOT NULL
      );

      -- Sign-in tokens; only their SHA-256 is kept.
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        device_id TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        last_seen_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      -- Wrong password tries, for the per-phone limit.
      CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_phone ON login_failures(phone, at);

      -- SMS codes: short-lived and single-use.
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        purpose TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0,        -- wrong tries against this code
        used_at INTEGER
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

      -- Block-puzzle captchas; sizes and positions in source pixels.
      CREATE TABLE captchas (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        x INTEGER NOT NULL,                      -- left edge of the gap
        y INTEGER NOT NULL,                      -- top edge of the gap and the piece
        image_width INTEGER NOT NULL,
        image_height INTEGER NOT NULL,
        piece_width INTEGER NOT NULL,
        piece_height INTEGER NOT NULL,
        scene TEXT NOT NULL DEFAULT '',
        big_image TEXT NOT NULL DEFAULT '',
        small_image TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        checks INTEGER NOT NULL DEFAULT 0,
        passed_at INTEGER,
        closed_at INTEGER                        -- used up: passed, too many checks or replaced
      );
      CREATE INDEX captchas_phone ON captchas(phone, created_at);

      -- Every credit and debit of gold coins; balance_after is users.coins after the line.
      CREATE TABLE coin_ledger (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        delta INTEGER NOT NULL CHECK (delta <> 0),
        balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
        kind TEXT NOT NULL,
        title TEXT NOT NULL,
        ref TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX coin_ledger_user ON coin_ledger(user_id, created_at);

      -- Every movement of the cash balance (fen): credits and withdrawals.
      CREATE TABLE wallet_records (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        record_no TEXT NOT NULL UNIQUE,
        record_type INTEGER NOT NULL CHECK (record_type IN (0, 1)),   -- 0 income, 1 expenditure
        amount INTEGER NOT NULL CHECK (amount > 0),
        balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
        status INTEGER NOT NULL DEFAULT 1,       -- 1 succeeded, 2 being processed, 3 failed
        kind TEXT NOT NULL,
        subject TEXT NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        payment_no TEXT NOT NULL DEFAULT '',
        wx_return_code TEXT NOT NULL DEFAULT '',
        fee INTEGER NOT NULL DEFAULT 0,
        client_ip TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        settled_at INTEGER
      );
      CREATE INDEX wallet_records_user ON wallet_records(user_id, created_at);

      -- The daily sign-in cycle and the sign-ins.
      CREATE TABLE sign_rewards (
        day INTEGER PRIMARY KEY CHECK (day >= 1),
        coins INTEGER NOT NULL CHECK (coins > 0)
      );
      CREATE TABLE sign_ins (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        cycle_day INTEGER NOT NULL,
        coins INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, day)
      );

      -- Guess-the-idiom progress per user and day.
      CREATE TABLE idiom_answers (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        right_count INTEGER NOT NULL DEFAULT 0 CHECK (right_count >= 0),
        answered_count INTEGER NOT NULL DEFAULT 0 CHECK (answered_count >= 0),
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, day)
      );

      -- Idiom stairs (daily red packets) and their claims.
      CREATE TABLE stairs (
        id INTEGER PRIMARY KEY,
        reply_num INTEGER NOT NULL CHECK (reply_num > 0),   -- right answers needed today
        reward_type INTEGER NOT NULL,            -- 1 cash (fen), 2 gold coins
        reward_num INTEGER NOT NULL CHECK (reward_num > 0),
        ad_reward_num INTEGER NOT NULL DEFAULT 0,            -- extra coins after the reward video
        flag_value TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE stair_claims (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        stair_id INTEGER NOT NULL REFERENCES stairs(id),
        day TEXT NOT NULL,
        reward_type INTEGER NOT NULL,
        reward_num INTEGER NOT NULL,
        claimed_at INTEGER NOT NULL,
        advertised_at INTEGER,                   -- the reward-video bonus was given
        ad_reward_num INTEGER NOT NULL DEFAULT 0,
        UNIQUE (user_id, stair_id, day)
      );

      -- Daily task definitions and video-task reports.
      CREATE TABLE tasks (
        id INTEGER PRIMARY KEY,
        group_no INTEGER NOT NULL DEFAULT 1,
        kind INTEGER NOT NULL,                   -- 1 sign-in, 2 idiom stairs, 3 watch video
        remark TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        total INTEGER NOT NULL CHECK (total > 0),
        reward_coins INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0,
        active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE video_reports (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        task_id INTEGER REFERENCES tasks(id),
        day TEXT NOT NULL,
        coins INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX video_reports_user ON video_reports(user_id, day);

      -- Shop goods and exchanges (the goods' name and price are copied into the exchange).
      CREATE TABLE goods (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        price INTEGER NOT NULL CHECK (price > 0),
        stock INTEGER,                           -- NULL = unlimited
        sort INTEGER NOT NULL DEFAULT 0,
        active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE exchanges (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        goods_id INTEGER NOT NULL REFERENCES goods(id),
        goods_name TEXT NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        unit_price INTEGER NOT NULL,
        total_coins INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX exchanges_user ON exchanges(user_id, created_at);

      -- Who invited whom, and the inviter's reward (fen).
      CREATE TABLE invitations (
        id INTEGER PRIMARY KEY,
        inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        invitee_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        reward INTEGER NOT NULL DEFAULT 0,
        subject TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX invitations_inviter ON invitations(inviter_id, created_at);

      -- Home page content.
      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        author_name TEXT NOT NULL DEFAULT '',
        url TEXT NOT NULL DEFAULT '',
        pic1 TEXT,                               -- NULL = absent
        pic2 TEXT,
        pic3 TEXT,
        published_at INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        pic_url TEXT NOT NULL,
        jump_url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        active INTEGER NOT NULL DEFAULT 1
      );

      -- WeChat's side of the simulated open platform: the WeChat users it knows.
      CREATE TABLE wx_accounts (
        openid TEXT PRIMARY KEY,
        unionid TEXT NOT NULL DEFAULT '',
        nickname TEXT NOT NULL DEFAULT '',
        headimgurl TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 0,
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 2,
    name: 'account',
    up: `
      -- Block puzzles: the public id in the picture addresses and how the pictures are drawn.
      ALTER TABLE captchas ADD COLUMN puzzle_key TEXT;
      ALTER TABLE captchas ADD COLUMN look TEXT NOT NULL DEFAULT '';   -- JSON, see captcha/render.ts
      CREATE UNIQUE INDEX captchas_key ON captchas(puzzle_key);

      -- An SMS code replaced by a newer one for the phone, or spent by too many wrong tries.
      ALTER TABLE sms_codes ADD COLUMN voided_at INTEGER;

      -- The simulated WeChat user a browser stands for: SHA-256 of the key the web bridge sends.
      ALTER TABLE wx_accounts ADD COLUMN sim_key_hash TEXT;
      CREATE UNIQUE INDEX wx_accounts_sim_key ON wx_accounts(sim_key_hash);

      -- WeChat's OAuth side. Codes and tokens are kept as SHA-256 only.
      CREATE TABLE wx_codes (
        code_hash TEXT PRIMARY KEY,
        openid TEXT NOT NULL REFERENCES wx_accounts(openid) ON DELETE CASCADE,
        appid TEXT NOT NULL,
        scope TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      -- One authorization (code exchange) and its refresh token.
      CREATE TABLE wx_grants (
        id INTEGER PRIMARY KEY,
        openid TEXT NOT NULL REFERENCES wx_accounts(openid) ON DELETE CASCADE,
        appid TEXT NOT NULL,
        scope TEXT NOT NULL,
        refresh_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        refresh_expires_at INTEGER NOT NULL
      );
      CREATE TABLE wx_access_tokens (
        token_hash TEXT PRIMARY KEY,
        grant_id INTEGER NOT NULL REFERENCES wx_grants(id) ON DELETE CASCADE,
        openid TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX wx_access_tokens_grant ON wx_access_tokens(grant_id);
    `,
  },
  {
    id: 3,
    name: 'earning',
    up: `
      -- The article text of a news item: one paragraph per line.
      ALTER TABLE news ADD COLUMN body TEXT NOT NULL DEFAULT '';
      ALTER TABLE news ADD COLUMN category TEXT NOT NULL DEFAULT '';   -- "科技", "财经", ...
      CREATE INDEX news_published ON news(published_at, id);

      -- What the reward-video bonus of a stair claim paid: 1 cash (fen), 2 gold coins.
      ALTER TABLE stair_claims ADD COLUMN ad_reward_type INTEGER NOT NULL DEFAULT 2;

      -- Questions of the guess-the-idiom page: one open question per user at a time.
      CREATE TABLE idiom_questions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        idiom TEXT NOT NULL,
        blank INTEGER NOT NULL CHECK (blank BETWEEN 0 AND 3),   -- position of the missing character
        choices TEXT NOT NULL,                   -- JSON list of the four characters offered
        created_at INTEGER NOT NULL,
        answered_at INTEGER,
        choice INTEGER,                          -- the index picked
        is_right INTEGER
      );
      CREATE INDEX idiom_questions_user ON idiom_questions(user_id, answered_at);

      -- The lucky wheel: one spin per user and day.
      CREATE TABLE wheel_spins (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        prize INTEGER NOT NULL,                  -- index of the wheel's segment
        coins INTEGER NOT NULL CHECK (coins > 0),
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, day)
      );
    `,
  },
  {
    id: 4,
    name: 'wallet',
    up: `
      -- The shop's ticker reads the newest exchanges of all users.
      CREATE INDEX exchanges_time ON exchanges(created_at);
    `,
  },
  {
    id: 5,
    name: 'income',
    up: `
      -- A withdrawal being processed (status 2) succeeds at this time; read lazily when records are read.
      ALTER TABLE wallet_records ADD COLUMN settle_due_at INTEGER;
      CREATE INDEX wallet_records_pending ON wallet_records(user_id, status);

      -- Wrong transaction-password tries, for the per-user limit.
      CREATE TABLE pay_password_failures (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        at INTEGER NOT NULL
      );
      CREATE INDEX pay_password_failures_user ON pay_password_failures(user_id, at);
    `,
  },
  {
    id: 6,
    name: 'safety',
    up: `
      -- The client address of a wrong password try: the login lock is per phone and address.
      ALTER TABLE login_failures ADD COLUMN client_ip TEXT NOT NULL DEFAULT '';
      DROP INDEX login_failures_phone;
      CREATE INDEX login_failures_key ON login_failures(phone, client_ip, at);

      -- The client address a puzzle was made for: puzzles are limited per phone and per address.
      ALTER TABLE captchas ADD COLUMN client_ip TEXT NOT NULL DEFAULT '';
      CREATE INDEX captchas_ip ON captchas(client_ip, created_at);

      -- The first reply to a money action that carried a request id, kept so that a repeat of the
      -- same request is answered alike without moving money again. "fingerprint" holds the
      -- parameters that define the action (amount, goods and pieces), never a secret.
      CREATE TABLE request_replies (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        endpoint TEXT NOT NULL,
        request_id TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        reply TEXT NOT NULL,                     -- the JSON envelope as it was sent
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, endpoint, request_id)
      );
      CREATE INDEX request_replies_time ON request_replies(created_at);

      -- Expired sessions are deleted.
      CREATE INDEX sessions_expiry ON sessions(expires_at);
    `,
  },
  {
    id: 7,
    name: 'sms digests',
    // A function, because the digests of existing rows come from smsCodeDigest and cannot be
    // written as plain SQL. The order is fixed: add the column, read the rows, then fill them. The
    // imported helpers run here against the schema as it stands at entry 7, so they can rely on
    // tables and columns from entries 1 to 7 but not on anything a later entry adds.
    up: (db) => {
      // Has to come first, since better-sqlite3 compiles a statement when it is prepared and the
      // UPDATE below would be rejected while code_hash does not exist. The index is on the same
      // columns as the one entry 6 dropped: login_failures_key has client_ip between phone and at,
      // so it cannot narrow by time for a phone without also fixing the address.
      db.exec(`
        -- SMS codes are kept as a keyed digest (db/sms.ts); "code" holds the code in clear in
        -- development mode only, "" otherwise.
        ALTER TABLE sms_codes ADD COLUMN code_hash TEXT NOT NULL DEFAULT '';

        -- Wrong passwords are also counted per phone across every address.
        CREATE INDEX login_failures_phone_time ON login_failures(phone, at);
      `);
      // Picks up every row that still has a code, whether used, expired or open. Rows with an
      // empty code have nothing to digest and keep the '' default. all() finishes the read before
      // the updates start; better-sqlite3 refuses to run other statements on a connection while an
      // iterate() cursor is open on it.
      const rows = db.prepare("SELECT id, phone, code FROM sms_codes WHERE code <> ''").all() as {
        id: number;
        phone: string;
        code: string;
      }[];
      // The usual case for a new database, because openDb seeds after migrating and sms_codes is
      // still empty here. Leaving early means the key is not asked for when there is nothing to
      // digest. The column and index stay, and migrate() still records entry 7.
      if (rows.length === 0) return;
      // Fetched once, outside the loop, so all the rows are digested under the same key.
      const key = smsCodeKey(db);
      // Prepared once and run per row with fresh values; the placeholders are bound in order,
      // digest first and row id second.
      const set = db.prepare('UPDATE sms_codes SET code_hash = ? WHERE id = ?');
      // The digest takes the phone as well as the code, which is why the SELECT above reads both.
      // If one row throws, the surrounding transaction undoes the new column, the index and the
      // digests written so far. Entry 7 then stays unrecorded and is tried again on the next call.
      for (const r of rows) set.run(smsCodeDigest(key, r.phone, r.code), r.id);
    },
  },
];

/** Creates the "migrations" table and applies every migration not yet recorded, in order. */
export function migrate(db: Db, migrations: Migration[] = MIGRATIONS): number[] {
  // Kept out of the numbered list because it must exist before anything can be looked up in it. IF
  // NOT EXISTS matters since openDb calls this on every start. The entries themselves use plain
  // CREATE TABLE and would fail if run twice, so these rows are what protects an existing
  // database. resetDb drops this table along with the others, which is how a reset makes every
  // entry run again.
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  // Read once, before the loop, and not updated while entries run. With 1, 2 and 3 recorded, the
  // set is {1, 2, 3} and the loop goes on to run 4, 5, 6 and 7.
  const applied = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: number }[]).map((r) => r.id),
  );
  // Ids of the list passed in, which is MIGRATIONS unless a caller gives another. A shorter list
  // given for a database that is further along therefore fails the check below.
  const known = new Set(migrations.map((m) => m.id));
  // Done before any entry runs, so a refusal leaves the domain tables as they were. Example: a
  // database with 1 to 8 recorded, opened with a list ending at 7, throws for 8 instead of letting
  // this code work on a schema it was not written for. Removing a shipped entry from the list has
  // the same effect on every database that recorded it. openDb does not catch the error, so
  // opening fails.
  for (const id of applied) {
    if (!known.has(id)) throw new Error(`database has migration ${id}, which this service does not know`);
  }
  // Collects ids in the order they were run; it stays empty when the database is up to date.
  const ran: number[] = [];
  // Sorts a copy, because sort() works in place and would otherwise reorder the caller's array, by
  // default the shared MIGRATIONS. The order comes from the numeric id and not from the position
  // in the list.
  for (const m of [...migrations].sort((a, b) => a.id - b.id)) {
    // Tested per id, not against the highest one recorded. With 1, 2 and 4 recorded, an entry 3
    // would still run, after 4 and on a schema that already includes it.
    if (applied.has(m.id)) continue;
    // SQLite can roll back schema changes, so the entry's work and its record are committed
    // together or not at all. If entry 5 throws, 4 stays applied, 5 leaves no trace, 6 and 7 are
    // not attempted, and the next call resumes at 5. db.transaction() merely builds a function;
    // the trailing () runs it.
    db.transaction(() => {
      // exec() is needed for the text form: the entries hold many statements, and prepare()
      // accepts a single one.
      if (typeof m.up === 'string') db.exec(m.up);
      else m.up(db);
      // Inside the same transaction as the change: recorded separately, a crash in between could
      // leave tables that exist but are not marked, and the next start would fail on creating them
      // again. The time is the system clock, while seeding takes its time from the seed context.
      db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)').run(
        m.id,
        m.name,
        Date.now(),
      );
    })();
    // Reached after the commit, so an id in the list means its changes are stored. When a later
    // entry throws, the caller gets the error and no list, although the earlier entries remain
    // applied.
    ran.push(m.id);
  }
  // For a new database this is [1, 2, 3, 4, 5, 6, 7], and a second call gives []. openDb and
  // resetDb ignore it: whether to seed is decided by the seeded_at row in meta, not by what ran
  // here.
  return ran;
}
