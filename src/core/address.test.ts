import { isLoopbackHost, queryParam, readAddress, readWebAddress } from './address';

describe('reading an address', () => {
  // [text, the address kept (href) or null, whether it is a web address]
  it.each<[string, string | null, boolean]>([
    ['https://api.example.com/api/', 'https://api.example.com/api/', true],
    ['  HTTPS://API.Example.COM:443/a/../api/?q=1#top ', 'https://api.example.com/api/?q=1#top', true],
    ['http://0x7f.1:8787/api/', 'http://127.0.0.1:8787/api/', true],
    ['http://2130706433/', 'http://127.0.0.1/', true],
    ['http://[0:0:0:0:0:0:0:1]:8787/', 'http://[::1]:8787/', true],
    ['https://bank.example@evil.example/', 'https://bank.example@evil.example/', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/a.jpg', 'file:///sdcard/a.jpg', false],
    // white space, control characters and backslashes are not dropped or read as "/"
    ['https://api.exa mple.com/', null, false],
    ['https://api.example.com/\tapi/', null, false],
    ['https://api.example.com/\u0000', null, false],
    ['https://evil.example\\@api.example.com/', null, false],
    ['https:\\\\api.example.com/', null, false],
    // not of the form scheme://
    ['https:api.example.com/', null, false],
    ['//api.example.com/', null, false],
    ['/api/', null, false],
    ['javascript:alert(1)', null, false],
    // what URL cannot read
    ['https://', null, false],
    ['https://ex%zzample.com/', null, false],
    ['http://[::1/', null, false],
    ['http://256.256.256.256/', null, false],
  ])('%j reads as %j (web address: %p)', (text, href, web) => {
    expect(readAddress(text)?.href ?? null).toBe(href);
    expect(readWebAddress(text)?.href ?? null).toBe(web ? href : null);
  });

  it.each<[string, boolean]>([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['[::1]', true],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
    ['10.0.2.2', false],
    ['[::ffff:7f00:1]', false],
  ])('%s is a loopback host: %p', (host, loopback) => expect(isLoopbackHost(host)).toBe(loopback));

  it('gives each spelling of the loopback address the one form the loopback rule knows', () => {
    for (const text of ['http://127.1/', 'http://0x7f.1/', 'http://0177.0.0.1/', 'http://2130706433/']) {
      expect(isLoopbackHost(readWebAddress(text)!.hostname)).toBe(true);
    }
  });

  it('reads query fields: decoded, the first of a name, never from the fragment', () => {
    const back = 'https://app.example/paypal/return?paymentId=PAYID-1&token=EC-1&PayerID=P%2B9#x';
    expect(queryParam(back, 'paymentId')).toBe('PAYID-1');
    expect(queryParam(back, 'PayerID')).toBe('P+9');
    expect(queryParam(back, 'missing')).toBeNull();
    expect(queryParam('https://a.example/r?note=paid+in+full&id=1&id=2', 'note')).toBe('paid in full');
    expect(queryParam('https://a.example/r?note=paid+in+full&id=1&id=2', 'id')).toBe('1');
    expect(queryParam('https://a.example/r?sig=ab==&x', 'sig')).toBe('ab==');
    expect(queryParam('https://a.example/r?pay%49d=7', 'payId')).toBe('7');
    expect(queryParam('https://a.example/r?empty=', 'empty')).toBe('');
    expect(queryParam('https://a.example/r#paymentId=PAYID-1', 'paymentId')).toBeNull();
    expect(queryParam('not an address?paymentId=PAYID-1', 'paymentId')).toBeNull();
  });
});
