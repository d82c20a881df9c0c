/*
 * Checks that the client is made once, on the first call and not before, and that its methods run
 * on that one instance, as the rising counter shows.
 */
import { clientOnFirstRequest } from './client_on_first_request';

class Client {
  calls = 0;
  get(path: string) {
    this.calls += 1;
    return `${path} ${this.calls}`;
  }
}

describe('clientOnFirstRequest', () => {
  it('makes the client on the first call only, once, and calls it as itself', () => {
    const create = jest.fn(() => new Client());
    const client = clientOnFirstRequest(create);
    expect(create).not.toHaveBeenCalled();
    expect(client.get('/a')).toBe('/a 1');
    expect(client.get('/b')).toBe('/b 2');
    expect(create).toHaveBeenCalledTimes(1);
  });
});
