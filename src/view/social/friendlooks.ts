// The looks of a control that shows another lord: the screen that draws it binds its add-friend
// tap to the first; a successful friend request gives it the second.
export const ADD_FRIEND_LOOK = "addfriend";
export const FRIEND_LOOK = "isfriend";
