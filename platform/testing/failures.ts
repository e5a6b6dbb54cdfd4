// Shared failure switch for the fakes: an operation can be told to fail once
// or on every call, which is how failure rows are reproduced in tests.

export class Failures<Op extends string> {
  private once = new Map<Op, Error>();
  private always = new Map<Op, Error>();

  failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.once.set(op, error);
  }

  failAlways(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.always.set(op, error);
  }

  recover(op: Op): void {
    this.once.delete(op);
    this.always.delete(op);
  }

  /** Throws when the operation is set to fail. */
  check(op: Op): void {
    const once = this.once.get(op);
    if (once) {
      this.once.delete(op);
      throw once;
    }
    const always = this.always.get(op);
    if (always) throw always;
  }
}
