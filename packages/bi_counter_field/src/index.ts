export { BiCounterField, type BiCounterFieldProps, type Spacing } from "./bi_counter_field";
export { formatValue, readNumber } from "./value";
