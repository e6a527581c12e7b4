// Root of the data classes: nothing but the class name, read through an accessor so that
// option merging never overwrites it.

export class QXDataBase {
  static readonly QXName: string = 'QXDataBase';
  get QXName(): string {
    return (this.constructor as typeof QXDataBase).QXName;
  }
}
