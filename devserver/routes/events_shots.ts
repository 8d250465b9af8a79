/*
 * Keeps a shots wallet for each user in memory and serves it over the wallet and control routes.
 * Wallets are created on first access, and free shots are credited lazily: no timer runs, and each
 * access through Wallets.of first adds whatever has fallen due. Charges, credits and rewards go
 * through one recording step that changes the balance and the history together.
 */
import type { DevContext, RouteModule } from "../context";
import { jsonBody } from "../http";
import { requireUser, users } from "../sessions";

const FREE_SHOTS_EVERY_MS = 8 * 60 * 60 * 1000;
const FREE_SHOTS_AMOUNT = 3;

interface Wallet {
  balance: number;
  /** When the last free shots were credited (server clock). */
  lastFreeAt: number;
  /**
   * A pending reward is not part of the balance until it is acknowledged.
   */
  rewardPending: boolean;
  rewardAmount: number;
  /**
   * The latest recorded operation comes first.
   */
  transactions: ShotTransaction[];
}

interface EventRef {
  id: string;
  title?: unknown;
  date_label?: unknown;
  address?: unknown;
}

/**
 * Event details are copied in as text when the operation is recorded, so later edits to the event
 * do not change the history.
 */
interface ShotTransaction {
  id: string;
  amount: number;
  reason: string;
  ref_type: string | null;
  ref_id: string | null;
  event_title: string | null;
  event_date_label: string | null;
  event_address: string | null;
  created_at: string;
}

// Enough for each seeded account to join events and buy the priced ticket; a new account gets 5.
const SEEDED_BALANCES: Record<string, number> = {
  "u-anna": 300,
  "u-ivan": 400,
  "u-olga": 200,
  "u-pavel": 200,
  "u-maria": 200,
  "u-dmitry": 200,
  "u-elena": 200,
  "u-sergey": 200,
  "u-mark": 200,
};

class Wallets {
  private readonly byUser = new Map<string, Wallet>();
  private nextId = 1;

  constructor(private readonly ctx: DevContext) {}

  /**
   * The single way to reach a wallet. Any id gets one, known account or not, so callers that care
   * must check the user first.
   */
  of(userId: string): Wallet {
    let wallet = this.byUser.get(userId);
    if (!wallet) {
      const now = this.ctx.now();
      // The last credit is set two hours back, so a new wallet gets its first free shots six hours
      // after creation.
      wallet = {
        balance: SEEDED_BALANCES[userId] ?? 5,
        lastFreeAt: now - 2 * 60 * 60 * 1000,
        rewardPending: false,
        rewardAmount: 0,
        transactions: [],
      };
      this.byUser.set(userId, wallet);
    }
    // Must run on every access, or a balance check could refuse a user whose free shots are
    // already due.
    this.creditFreeShots(wallet);
    return wallet;
  }

  private creditFreeShots(wallet: Wallet): void {
    const now = this.ctx.now();
    // Credits each full period missed: after 20 hours it runs twice, adding 6 shots, and the
    // remaining 4 hours count towards the next credit.
    while (now - wallet.lastFreeAt >= FREE_SHOTS_EVERY_MS) {
      // Advances by one period rather than to the present, which keeps the remainder and dates
      // each entry at the moment it fell due.
      wallet.lastFreeAt += FREE_SHOTS_EVERY_MS;
      this.record(wallet, FREE_SHOTS_AMOUNT, "daily_free_shots", null, wallet.lastFreeAt);
    }
  }

  /** Moves shots; a negative amount is a charge. */
  move(userId: string, amount: number, reason: string, event: EventRef | null): void {
    // There is no check for a negative result: callers compare the balance with the cost
    // beforehand.
    this.record(this.of(userId), amount, reason, event, this.ctx.now());
  }

  private record(wallet: Wallet, amount: number, reason: string, event: EventRef | null, at: number): void {
    wallet.balance += amount;
    // Missing or non-text event fields become null, while an empty string is kept as it is.
    wallet.transactions.unshift({
      id: `tx-${this.nextId++}`,
      amount,
      reason,
      ref_type: event ? "event" : null,
      ref_id: event?.id ?? null,
      event_title: typeof event?.title === "string" ? event.title : null,
      event_date_label: typeof event?.date_label === "string" ? event.date_label : null,
      event_address: typeof event?.address === "string" ? event.address : null,
      created_at: new Date(at).toISOString(),
    });
  }

  /**
   * Since the wallet has just been brought up to date, the next credit time lies ahead of
   * server_now. Sending both lets a client count down without relying on its own clock.
   */
  answer(userId: string): Record<string, unknown> {
    const wallet = this.of(userId);
    return {
      balance: wallet.balance,
      next_free_shots_at: new Date(wallet.lastFreeAt + FREE_SHOTS_EVERY_MS).toISOString(),
      server_now: new Date(this.ctx.now()).toISOString(),
      free_shots_amount: FREE_SHOTS_AMOUNT,
      reward_pending: wallet.rewardPending,
      reward_amount: wallet.rewardAmount,
    };
  }

  acknowledge(userId: string): void {
    const wallet = this.of(userId);
    // The flag makes a repeated acknowledgement harmless: the second call finds nothing pending
    // and credits nothing.
    if (wallet.rewardPending) {
      wallet.rewardPending = false;
      // Must come before the amount is cleared, or zero would be credited.
      this.record(wallet, wallet.rewardAmount, "reward", null, this.ctx.now());
      wallet.rewardAmount = 0;
    }
  }

  /** Control page: shots credited to an account, shown as an operation. */
  credit(userId: string, amount: number): void {
    this.record(this.of(userId), amount, "", null, this.ctx.now());
  }

  /** Test control: a pending reward and extra recorded operations. */
  seed(userId: string, options: { rewardAmount?: number; operations?: number; balance?: number }): void {
    const wallet = this.of(userId);
    // Applied before the operations, which still move the balance: 100 with three operations gives
    // 100 + 3 - 2 - 2 = 99.
    if (options.balance !== undefined) wallet.balance = options.balance;
    if (options.rewardAmount !== undefined) {
      // An amount of zero withdraws a pending reward.
      wallet.rewardPending = options.rewardAmount > 0;
      wallet.rewardAmount = options.rewardAmount;
    }
    const reasons = ["daily_free_shots", "event_join", "event_group_join"];
    for (let i = 0; i < (options.operations ?? 0); i++) {
      // The reasons repeat in a cycle of three: operation 0 is a free credit, 1 and 2 are event
      // charges, 3 is a credit again.
      const reason = reasons[i % reasons.length] ?? "daily_free_shots";
      // Event operations carry the event's date label, and every other one its address.
      const event =
        reason === "daily_free_shots"
          ? null
          : {
              id: `ev-op-${i}`,
              title: `Вечеринка ${i + 1}`,
              date_label: `${(i % 27) + 1} марта 2027 • 20:00`,
              address: i % 2 === 0 ? "ул. Пушкина, 10" : "",
            };
      // Each operation is dated one hour earlier than the one before it.
      this.record(
        wallet,
        reason === "daily_free_shots" ? 3 : -2,
        reason,
        event,
        this.ctx.now() - i * 3_600_000,
      );
    }
  }

  transactions(userId: string): ShotTransaction[] {
    return this.of(userId).transactions;
  }
}

/** The shots wallets of the fake backend; reset with the rest of its state. */
export function wallets(ctx: DevContext): Wallets {
  return ctx.slot("shots_wallets", () => new Wallets(ctx));
}

/** The shots wallet: balance, free shots every 8 hours, a pending reward, the history. */
const register: RouteModule = (app, ctx) => {
  app.get("/shots/wallet", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    return c.json(wallets(ctx).answer(user.id));
  });

  app.post("/shots/reward/acknowledge", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    wallets(ctx).acknowledge(user.id);
    return c.json(wallets(ctx).answer(user.id));
  });

  // Test control: {user_id, reward_amount?, operations?, balance?} (balance sets it outright).
  app.post("/__control/shots", async (c) => {
    const body = await jsonBody(c);
    // Fields of the wrong type are passed as undefined, which leaves that part of the wallet
    // alone.
    wallets(ctx).seed(String(body.user_id ?? ""), {
      rewardAmount: typeof body.reward_amount === "number" ? body.reward_amount : undefined,
      operations: typeof body.operations === "number" ? body.operations : undefined,
      balance: typeof body.balance === "number" ? body.balance : undefined,
    });
    return c.json({ ok: true });
  });

  // Control page: the seeded accounts' balances, and shots added to one of them.
  app.get("/__control/shots/accounts", (c) =>
    c.json(
      // Every account, a new one signed up here included.
      [...users(ctx).keys()].map((id) => ({
        user_id: id,
        display_name: users(ctx).get(id)?.display_name ?? id,
        email: users(ctx).get(id)?.email ?? null,
        balance: wallets(ctx).of(id).balance,
      })),
    ),
  );
  app.post("/__control/shots/add", async (c) => {
    const body = await jsonBody(c);
    const userId = String(body.user_id ?? "");
    const amount = body.amount;
    // Checked before the wallet is touched, because reading one for an unknown id would create it.
    if (!users(ctx).has(userId)) return c.json({ detail: "Unknown account" }, 404);
    // The type test comes first, so numeric strings are refused; both 1 and 100000 are accepted.
    if (typeof amount !== "number" || !Number.isInteger(amount) || amount < 1 || amount > 100_000) {
      return c.json({ detail: "amount must be a whole number from 1 to 100000" }, 422);
    }
    wallets(ctx).credit(userId, amount);
    return c.json({ user_id: userId, balance: wallets(ctx).of(userId).balance });
  });

  app.get("/shots/transactions", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    return c.json(wallets(ctx).transactions(user.id));
  });
};

export default register;
