// The safety sheet's views, apart from the controller, so the map screen can name
// them without loading it.

/** Which view the safety sheet shows; kept in memory only. */
export enum SafetyAlertState {
  /** Send an alert, call for help. */
  initialState = 'initialState',
  /** Choose the reasons and write a comment. */
  predefineAlert = 'predefineAlert',
  /** The alert that was sent. */
  afterSendAlert = 'afterSendAlert',
  /** The other emergency numbers. */
  otherNumberState = 'otherNumberState',
}
