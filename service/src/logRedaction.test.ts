/*
 * Runs redactUrl over a table of URLs and compares the whole result, so a change to the order,
 * spelling or encoding of what is not secret fails as surely as a value left in.
 */
import { redactUrl } from './logRedaction';

describe('redactUrl', () => {
  // %4E is N and %50 is P, so those names match once decoded yet are logged as they came. %ZZ
  // cannot be decoded; it is compared raw and must not stop the pair after it from being redacted.
  test.each([
    [
      '/master/kestrovaLogin?ProfileId=10458221_Live&MobileNo=9876543210&PortalPassword=1234',
      '/master/kestrovaLogin?ProfileId=10458221_Live&MobileNo=[redacted]&PortalPassword=[redacted]',
    ],
    // A value that hides another pair inside its encoding is dropped whole.
    [
      '/master/kestrovaLogin?MobileNo=98%26PortalPassword%3D1234&PortalPassword=',
      '/master/kestrovaLogin?MobileNo=[redacted]&PortalPassword=[redacted]',
    ],
    ['/x?mobileno=1&PORTALPASSWORD=2', '/x?mobileno=[redacted]&PORTALPASSWORD=[redacted]'],
    [
      '/x?Mobile%4Eo=98765&Portal%50assword=1',
      '/x?Mobile%4Eo=[redacted]&Portal%50assword=[redacted]',
    ],
    ['/x?MobileNo', '/x?MobileNo=[redacted]'],
    ['/x?MobileNo=1&MobileNo=2', '/x?MobileNo=[redacted]&MobileNo=[redacted]'],
    ['/x?%ZZ=1&MobileNo=5', '/x?%ZZ=1&MobileNo=[redacted]'],
    [
      '/dashboard/getOverdueDays?ProfileId=p&PartyId=2001',
      '/dashboard/getOverdueDays?ProfileId=p&PartyId=2001',
    ],
    ['/x?token=abc.def&TOKEN=1', '/x?token=[redacted]&TOKEN=[redacted]'],
    ['/x?Authorization=Bearer%20abc', '/x?Authorization=[redacted]'],
    ['/plain', '/plain'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
