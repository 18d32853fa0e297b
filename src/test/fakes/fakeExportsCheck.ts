// Tests get the fakes in place of the adapters (see setupPlatform.ts); a name the adapter
// exports and its fake lacks would be undefined in every test that uses it.
const ADAPTERS = [
  'localStore',
  'deviceId',
  'secureStore',
  'keyStore',
  'biometrics',
  'passkeys',
  'securitySettings',
  'codeScanner',
  'browser',
  'deepLinks',
  'socialSignIn',
  'datePicker',
  'keepAwake',
  'pageSplash',
  'share',
  'print',
  'fileExport',
  'userActivity',
  'network',
  'haptics',
  'brightness',
  'imagePicker',
  'sound',
  'speech',
  'push',
] as const;

const exportsOf = (module: object) => Object.keys(module).sort();

/** Checks every fake against the adapter the running test project resolves (native or web). */
export function describeFakeExports() {
  describe.each(ADAPTERS)('the %s fake', (adapter) => {
    it("offers every name the platform's adapter exports", () => {
      const real: object = jest.requireActual(`../../platform/${adapter}`);
      const fake: object = jest.requireActual(`./${adapter}`);
      expect(exportsOf(fake)).toEqual(expect.arrayContaining(exportsOf(real)));
    });
  });
}
