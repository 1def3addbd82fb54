/**
 * Any `PARVOLO_*` build variable may be unset, so reads include `undefined`.
 */
interface ImportMetaEnv {
  readonly [key: `PARVOLO_${string}`]: string | undefined;
}
