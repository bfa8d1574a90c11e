import { envelopeOf, recordOf, type RecordModel } from './envelope';
import type { JsonValue } from '../codec/losslessJson';
import { asList, fields, type Field, type Values } from '../codec/read';

/** One line of an order, at the distributor's price of the moment the order came in. */
const orderLineSchema = {
  ItemId: fields.int,
  ItemName: fields.text,
  SalesUom: fields.optText,
  Quantity: fields.int,
  Rate: fields.real,
  Amount: fields.real,
} as const;

export type OrderLine = Values<typeof orderLineSchema>;

const orderLineRecord = recordOf('an order line', orderLineSchema);

/**
 * A list of records inside a record. Its whole numbers are read from the lexemes as received,
 * since the outer answer's whole-number keys do not name the inner ones.
 */
function listOf<T>(record: RecordModel<T>): Field<readonly T[]> {
  return {
    read: (v, key) => record.fromJsonList(asList(v, key)),
    write: (v): JsonValue => v.map((item) => record.toJson(item)),
    lexemes: 'all',
  };
}

/** The statuses an order goes through; the service may add others, read as text. */
export const ORDER_STATUSES = ['Received', 'Accepted', 'Rejected', 'Dispatched', 'Delivered'];

/** A placed order: what placeOrder answers, and each record of getPartyOrders. */
const partyOrderSchema = {
  OrderNo: fields.text,
  /** The phone's own id of the order, which makes a retry find it instead of a second one. */
  OrderRef: fields.text,
  Status: fields.text,
  /** The distributor's reason or remark with the status. */
  StatusNote: fields.optText,
  OrderDate: fields.dateTime,
  UpdatedAt: fields.dateTime,
  Amount: fields.real,
  Note: fields.optText,
  Lines: listOf(orderLineRecord),
} as const;

export type PartyOrder = Values<typeof partyOrderSchema>;

export const partyOrdersAnswer = envelopeOf(recordOf('an order', partyOrderSchema));
