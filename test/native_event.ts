/** A synthetic event as React Native delivers it for a native event. */
export function nativeEvent<T extends object>(fields: T) {
  let prevented = false;
  return {
    nativeEvent: fields,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    get defaultPrevented() {
      return prevented;
    },
  };
}
