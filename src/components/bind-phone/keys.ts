/** Storage key of the last number bound on this device. */
export const USER_BIND_PHONE = 'USER_BIND_PHONE'
