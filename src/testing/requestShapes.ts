/*
 * Declares, as plain data, what JSON each service request may answer with; nothing is generated
 * here. `shaped` turns a shape into fast-check values: a member's samples come up about three
 * times in four, and other values of the same type fill the rest. A sample list thus picks out
 * cases worth meeting often and does not limit what a test can see. Object members may also be
 * absent, so a reader has to cope with gaps even in an answer of the right shape.
 */
import { array, bool, either, int, object, scalar, text, type Shape } from './shapedValues';

/** The answers of the service's requests as the app expects them, one shape per request. */

const windowTime = text('09:00', '17:00:00', '9', '10:30', '25:61', '-1:00', '', '9:x');

/**
 * The answer is an object, a bare JSON text or null. The last alternative also yields numbers,
 * booleans and texts, since `scalar(null)` only favours null.
 */
export const loginShape: Shape = either(
  object({
    status: text('active', 'ACTIVE', 'pending', 'Pending', ' active', 'blocked'),
    user_id: scalar(17, '17'),
    token: text('tok-1'),
  }),
  text('Invalid credentials'),
  scalar(null),
);

export const registerShape: Shape = object({
  status: scalar(200, '200', 422),
  message: text('Registration successful', 'The email has been taken'),
});

/** `api/forgetpassword`, `api/changepassword` and `api/withdrawal`. */
export const parseFirstShape: Shape = object({
  error: text('Bad request'),
  message: text('Not found'),
});

/**
 * Samples need only have the right JSON type: "not an address" is a valid text here, so code that
 * opens `URL` meets it too.
 */
export const userDataShape: Shape = object({
  Username: text('ann'),
  ZKusername: text('ann_zk'),
  ZKpassword: text('zk-pass'),
  Type: text('1'),
  URL: text('https://exchange.test/login', 'http://other.test/', 'not an address'),
  status: text('active'),
});

/**
 * The window times occur both inside the `data` elements and beside `data`. Each is drawn on its
 * own, so an answer can hold them in both places, in one or in neither.
 */
export const systemDataShape: Shape = object({
  data: array(
    object({
      whatsapp: scalar('+92 300 1234567', 923001234567),
      withdraw_time_from: windowTime,
      withdraw_time_to: windowTime,
      url: text('https://guide.test/'),
    }),
  ),
  withdraw_time_from: windowTime,
  withdraw_time_to: windowTime,
});

/** One receiving account of `api/getbanks`. */
export const bankShape: Shape = object({
  bank_id: scalar(7, '7'),
  name: text('Meezan', 'JazzCash'),
  ac_number: text('0300 1234567'),
  ac_title: scalar('Ann'),
});

export const banksShape: Shape = object({ data: array(bankShape) });

/**
 * The `time` samples cover a missing offset, "Z" and "+05:00", a space in place of "T", 30
 * February, a plain word and years beyond four digits. +275760-09-13 is the last instant a
 * JavaScript `Date` can hold.
 */
export const historyShape: Shape = object({
  data: array(
    object({
      id: text('1'),
      bank_name: text('HBL'),
      bank_type: text('1', '2', '3', 'Easypaisa'),
      type: text('deposit', 'Deposit', 'withdrawal'),
      amount: int(500),
      status: text('pending', 'approved'),
      description: text('d'),
      attachment_file: text('https://s.test/p.jpg', ''),
      time: text(
        '2024-03-05T14:07:00',
        '2024-03-05 14:07:00Z',
        '2024-03-05T14:07:00+05:00',
        '+275760-09-13T00:00:00Z',
        '-000001-01-01T00:00:00Z',
        '2024-02-30T10:00:00',
        'yesterday',
      ),
    }),
  ),
});

export const bankTypesShape: Shape = object({
  data: array(object({ name: text('Bank', 'jazzcash', 'easypaisa') })),
});

/**
 * The list is the whole answer here, not wrapped in a `data` member.
 */
export const chatHistoryShape: Shape = array(
  object({
    message: text('hello'),
    chat: text('from chat'),
    type: text('admin', 'user'),
    chat_id: int(1, 42),
    created_at: text(
      '2024-05-01T14:03:27.123',
      '2024-05-01 14:03:27',
      '2024-05-01T09:03:27.000000Z',
      '2024-05-01T14:03:27+0500',
      '+275760-09-13T00:00:00Z',
      'soon',
    ),
    is_deleted: scalar(1, '1', 0, true),
    is_read: scalar(true, 'True', 'false', 1),
  }),
);

export const deleteChatShape: Shape = object({
  success: either(bool, scalar('true', 1)),
  message: text('You cannot delete this message'),
});

export const faqShape: Shape = object({
  data: array(
    object({
      subject: text('How do I deposit?'),
      type: text('link'),
      description: text('https://help.test/', 'HTTP://HELP', 'Send the proof.'),
    }),
  ),
});

/**
 * With two favoured ids and up to seven elements, lists with repeated ids are common.
 */
export const notificationsShape: Shape = object({
  data: array(object({ id: int(1, 2), description: scalar('Deposit approved', '', 5) })),
});

export const bannerShape: Shape = either(
  object({
    data: array(object({ image: text('https://i.test/1.png'), link_url: text('https://l.test/') })),
  }),
  scalar(null),
);

/** Answers that are not read, or read as plain text. */
export const unreadShape: Shape = scalar('ok');
