/*
 * Checks the injector on a chain of classes in which Controller needs Repository and Repository
 * needs Client. Each factory asks the injector for what it needs, so one lookup at the top builds
 * the whole chain, and identity checks show that later lookups share it. The other cases cover
 * release, unbound types, cycles, failing factories and an injector that starts out with another's
 * objects.
 */
import { Injector, UnboundTypeError, bind } from './injector';

class Client {
  static built = 0;
  constructor() {
    Client.built++;
  }
}
class Repository {
  constructor(readonly client: Client) {}
}
class Controller {
  value = 0;
  constructor(readonly repository: Repository) {}
}
class Unbound {}

function makeInjector() {
  // The counter is static and outlives a test, so it starts again from 0 with each injector.
  Client.built = 0;
  return new Injector([
    bind(Controller, (i) => new Controller(i.get(Repository))),
    bind(Repository, (i) => new Repository(i.get(Client))),
    bind(Client, () => new Client()),
  ]);
}

describe('Injector', () => {
  it('builds nothing until a type is looked up, then builds what it needs', () => {
    const injector = makeInjector();
    expect(Client.built).toBe(0);
    const controller = injector.get(Controller);
    expect(controller.repository.client).toBe(injector.get(Client));
    // Still 1 after two requests for Client: Repository's factory built it, and the direct lookup
    // found it stored.
    expect(Client.built).toBe(1);
  });

  it('gives the same object to every lookup, so a change through one holder is seen by another', () => {
    const injector = makeInjector();
    injector.get(Controller).value = 42;
    expect(injector.get(Controller).value).toBe(42);
  });

  it('builds a fresh object after release, while old holders keep theirs', () => {
    const injector = makeInjector();
    const old = injector.get(Controller);
    old.value = 7;
    injector.dispose(Controller);
    const fresh = injector.get(Controller);
    expect(fresh).not.toBe(old);
    expect(fresh.value).toBe(0);
    expect(old.value).toBe(7);
    // Only the released type is rebuilt.
    expect(fresh.repository).toBe(old.repository);
  });

  it('names the type when it is bound nowhere', () => {
    expect(() => makeInjector().get(Unbound)).toThrow(UnboundTypeError);
    expect(() => makeInjector().get(Unbound)).toThrow(
      "Nothing is bound to Unbound: add it to the module's binds.",
    );
  });

  it('reports a cycle instead of overflowing', () => {
    class A {}
    class B {}
    // Looking up A marks it as building and asks for B, whose factory asks for A again; A has no
    // instance yet but is marked, so the error names A.
    const injector = new Injector([bind(A, (i) => (i.get(B), new A())), bind(B, (i) => (i.get(A), new B()))]);
    expect(() => injector.get(A)).toThrow('Circular dependency while building A');
  });

  it('does not keep an object whose factory failed', () => {
    let fail = true;
    const injector = new Injector([
      bind(Client, () => {
        if (fail) throw new Error('boom');
        return new Client();
      }),
    ]);
    expect(() => injector.get(Client)).toThrow('boom');
    // The second lookup works because the failed one stored nothing and also cleared its building
    // mark; a mark left behind would be reported as a cycle.
    fail = false;
    expect(injector.get(Client)).toBeInstanceOf(Client);
  });
});

describe('Injector grown out of another', () => {
  it('keeps what the other built for the types both bind, and builds the rest itself', () => {
    const small = new Injector([bind(Client, () => new Client())]);
    const client = small.get(Client);
    const grown = new Injector(
      [bind(Client, () => new Client()), bind(Repository, (i) => new Repository(i.get(Client)))],
      small,
    );
    // The client was copied over when `grown` was constructed, so its own Client factory does not
    // run.
    expect(grown.get(Client)).toBe(client);
    expect(grown.get(Repository).client).toBe(client);
    // A type the new one does not bind is not looked up in the old one.
    expect(() => new Injector([], small).get(Client)).toThrow(UnboundTypeError);
  });
});
