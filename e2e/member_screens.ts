/** Every screen a signed-in member can reach, by the name its screenshots carry. */
export const MEMBER_SCREENS: [name: string, path: string][] = [
  ['home', '/home'],
  ['lesson', '/lesson'],
  ['reservation', '/reservation'],
  ['store', '/store'],
  ['mypage', '/mypage'],
  ['payment-history', '/mypage/payment-history'],
  ['profile-edit', '/mypage/profile-edit'],
  ['notification-settings', '/mypage/notification-settings'],
  ['security-terms', '/mypage/security-terms'],
  ['pass-management', '/mypage/pass-management'],
  ['lesson-history', '/mypage/lesson-history'],
  ['notification', '/notification'],
  ['pro-detail', '/lesson/pro/P001'],
  ['payment', '/payment?product_id=LP-P001-10&pro_id=P001'],
];
