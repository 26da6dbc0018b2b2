/** Why a message may be a trap, as the recipient's warning names it. */
export type WarningReason = 'advancePayment' | 'qrPayment' | 'smsCode' | 'offPlatform';

/** One language's signs of each reason: patterns over the message in lower case. */
export type WarningWords = Record<WarningReason, readonly RegExp[]>;
