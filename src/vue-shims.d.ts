export {}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The login guard: true when signed in, otherwise opens sign-in. */
    $checkLogin: () => boolean
  }
  interface GlobalComponents {
    Avatar: (typeof import('./components/user/Avatar.vue'))['default']
  }
}
