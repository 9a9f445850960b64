// The device fake for tests: a bridge whose parts the test plays. Not part of the app's build.
export {
  createFakeDevice,
  type FakeDevice,
  type FakeDeviceOptions,
  type FakePart,
  type FixInput,
} from "./fake.ts";
export { TINY_PNG, type FileOperation } from "./fake_parts.ts";
