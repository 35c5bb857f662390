/** Whether animations may run on the native thread: yes on devices. */
export const USE_NATIVE_DRIVER = true;
