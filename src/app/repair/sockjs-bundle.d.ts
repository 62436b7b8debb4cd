// SockJS's own browser bundle: its sources expect Node's `global`, the bundle does not.
declare module 'sockjs-client/dist/sockjs.min.js' {
  import SockJS from 'sockjs-client';
  export default SockJS;
}
