// The parcel sheet's own steps, one chunk apart from the views a ride's map shares.
export { ParcelDetailInputView } from './parcel_detail_input_view';
export { ParcelInfoDetailsWidget } from './parcel_info_details_widget';
export { SenderReceiverInfoWidget } from './sender_receiver_info_widget';
export { ChooseEfficientVehicleWidget } from './suggested_vehicles_widget';
