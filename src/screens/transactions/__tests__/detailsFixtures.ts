// Backend records of one payment between the demo customer (3) and the demo merchant (7), as sent.

export const CUSTOMER = { id: 3, type: 1, name: 'Sara Customer', mobile: '0551234567', image: 'sara.png' };
export const MERCHANT = { id: 7, type: 2, name: 'Qahwa Corner', mobile: '0112345678', image: 'shop.png' };

const bankAccount = (id: number, title: string, user: typeof CUSTOMER) => ({
  id,
  title,
  iban: `SA44200000000000000000${id}`,
  acc_num: `00000${id}`,
  supported_bank_id: 10,
  supportedBank: { name: 'Open Bank', logo: 'open.png' },
  user,
});

/** A completed payment of 150 SAR from the customer's account 11 to the merchant's account 21. */
export const paymentRecord = (overrides: Record<string, unknown> = {}) => ({
  id: 42,
  amount: 150,
  description: 'Flat white',
  created: '2023-03-07T14:05:00Z',
  type: 1,
  latest_status: 2,
  user_id: CUSTOMER.id,
  user_name: CUSTOMER.name,
  reciever_name: MERCHANT.name,
  parent_tid: null,
  is_refunded: false,
  senderBank: bankAccount(11, 'Customer Main', CUSTOMER),
  receiverBank: bankAccount(21, 'Shop Takings', MERCHANT),
  ...overrides,
});

/** A payment of `sender` to `receiver` (each with its account), as the details screen gets it. */
export const paymentBetween = (sender: typeof CUSTOMER, receiver: typeof CUSTOMER, overrides: Record<string, unknown> = {}) =>
  paymentRecord({
    user_id: sender.id,
    user_name: sender.name,
    reciever_name: receiver.name,
    senderBank: bankAccount(11, 'Customer Main', sender),
    receiverBank: bankAccount(21, 'Shop Takings', receiver),
    ...overrides,
  });

/** The merchant's refund of 5 SAR of payment 41, from the shop's account back to the customer's. */
export const refundRecord = (overrides: Record<string, unknown> = {}) =>
  paymentRecord({
    id: 43,
    amount: 5,
    type: 2,
    parent_tid: 41,
    user_id: MERCHANT.id,
    user_name: MERCHANT.name,
    reciever_name: CUSTOMER.name,
    senderBank: bankAccount(21, 'Shop Takings', MERCHANT),
    receiverBank: bankAccount(11, 'Customer Main', CUSTOMER),
    ...overrides,
  });
