/*
 * Checks the path from a customer record to the attributes the chat receives, for complete,
 * partial and absent customers.
 */
import { describe, expect, it } from 'vitest';
import { chatVisitorAttributes } from '../../platform/chat';
import { chatVisitorOf } from './supportChat';

describe('the support chat visitor', () => {
  // The names are joined by one fixed space, so a missing last name leaves `Camille ` and no names
  // leave a single space; a null e-mail drops its key.
  it.each([
    ['a full customer', { firstName: 'Camille', lastName: 'Martin', email: 'c@tarvelo.test' }, { name: 'Camille Martin', email: 'c@tarvelo.test', lang: 'WIDGET_FOR_DE' }],
    ['no last name', { firstName: 'Camille', lastName: null, email: 'c@tarvelo.test' }, { name: 'Camille ', email: 'c@tarvelo.test', lang: 'WIDGET_FOR_DE' }],
    ['no names and no e-mail', { firstName: null, lastName: null, email: null }, { name: ' ', lang: 'WIDGET_FOR_DE' }],
    ['nobody signed in', null, { name: ' ', lang: 'WIDGET_FOR_DE' }],
  ])('%s', (_case, customer, expected) => {
    const attributes = chatVisitorAttributes(chatVisitorOf(customer));
    expect(attributes).toEqual(expected);
    // The chat service reads them in this order.
    expect(Object.keys(attributes)).toEqual(Object.keys(expected));
  });
});
