// The wallet: withdrawal, recharges, the exchange and their rules.
export * from './rules'
export { createWallet, UNKNOWN_RESULT_TEXT, WITHDRAW_RESULT_PAGE, type Wallet, type WalletOptions } from './withdraw'
export { exchangeToBalance, payCoinRecharge, payPointsRecharge, type RechargeOutcome } from './recharge'
