// The two built-in addresses are values of the build; the host may set them at start-up
// (the service address defaults to the origin the app was loaded from).

const fromBuild = typeof __SERVICE_URL__ === 'string' ? __SERVICE_URL__ : '';

export const builtInAddresses: {
  /** The service used for signing in and, after the replacement below, for the API. */
  service: string;
  /** A former built-in API address; a state file holding it is moved to `service`. */
  former: string | null;
} = { service: fromBuild, former: null };

export function setBuiltInAddresses(values: Partial<typeof builtInAddresses>): void {
  Object.assign(builtInAddresses, values);
}
