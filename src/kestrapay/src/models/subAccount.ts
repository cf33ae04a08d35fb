/** One split-payment sub-account; nothing in this app creates one. */
export interface SubAccount {
  id: string;
  /** the share sent to this sub-account, in the unit its service expects */
  transactionSplitRatio?: number;
}

export function subAccountToJson(subAccount: SubAccount): Record<string, unknown> {
  const json: Record<string, unknown> = { id: subAccount.id };
  if (subAccount.transactionSplitRatio !== undefined)
    json.transaction_split_ratio = subAccount.transactionSplitRatio;
  return json;
}
