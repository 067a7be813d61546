/** What the budget needs of a connection: what waits to be sent on it, and a way to drop it. */
export type BudgetMember = {
  bufferedAmount: () => number;
  drop: () => void;
  /** The users whose listeners it carries. */
  readonly uids: Set<string>;
};

type Account = { member: BudgetMember; counted: number };

/**
 * Bytes waiting to be sent to WebSocket clients, over all connections and over each user's
 * connections. Each connection has its own limit too, but many connections that never read, each
 * under it, still add up without bound. Past either budget the connections with the most waiting
 * (the slowest readers) are dropped until it holds again; their clients reconnect and listen anew
 * when they read once more.
 *
 * The totals are kept from what each connection held at its last send, so a send costs no walk
 * over every connection; a total past its budget is counted again exactly before anyone is dropped,
 * since connections drain between sends.
 */
export function sendBudget(totalBytes: number, userBytes: number) {
  const accounts = new Map<BudgetMember, Account>();
  const byUser = new Map<string, Set<Account>>();
  let total = 0;
  const userTotals = new Map<string, number>();

  const recount = (group: Iterable<Account>): number => {
    let sum = 0;
    for (const account of group) {
      const now = account.member.bufferedAmount();
      const change = now - account.counted;
      total += change;
      for (const uid of account.member.uids) userTotals.set(uid, (userTotals.get(uid) ?? 0) + change);
      account.counted = now;
      sum += now;
    }
    return sum;
  };

  const leave = (member: BudgetMember) => {
    const account = accounts.get(member);
    if (!account) return;
    accounts.delete(member);
    total -= account.counted;
    for (const uid of member.uids) {
      userTotals.set(uid, (userTotals.get(uid) ?? 0) - account.counted);
      const group = byUser.get(uid);
      group?.delete(account);
      if (group?.size === 0) {
        byUser.delete(uid);
        userTotals.delete(uid);
      }
    }
  };

  /** Drops the slowest of `group` until what it holds is within `budget`. */
  const shed = (group: Set<Account> | Map<BudgetMember, Account>, budget: number) => {
    const members = () => (group instanceof Map ? [...group.values()] : [...group]);
    let held = recount(members());
    while (held > budget) {
      const slowest = members().reduce((a, b) => (b.counted > a.counted ? b : a));
      held -= slowest.counted;
      leave(slowest.member);
      slowest.member.drop();
    }
  };

  return {
    join(member: BudgetMember): void {
      accounts.set(member, { member, counted: 0 });
    },
    /** The member now carries a listener of `uid`. */
    attribute(member: BudgetMember, uid: string): void {
      const account = accounts.get(member);
      if (!account || member.uids.has(uid)) return;
      member.uids.add(uid);
      let group = byUser.get(uid);
      if (!group) byUser.set(uid, (group = new Set()));
      group.add(account);
      userTotals.set(uid, (userTotals.get(uid) ?? 0) + account.counted);
    },
    leave,
    /** After a send on `member`: counts what it holds now, and sheds past either budget. */
    sent(member: BudgetMember): void {
      const account = accounts.get(member);
      if (!account) return;
      recount([account]);
      for (const uid of member.uids) {
        const group = byUser.get(uid);
        if (group && (userTotals.get(uid) ?? 0) > userBytes) shed(group, userBytes);
      }
      if (total > totalBytes) shed(accounts, totalBytes);
    },
    /** What is counted as waiting, in all (for tests). */
    total: () => total,
  };
}

export type SendBudget = ReturnType<typeof sendBudget>;
