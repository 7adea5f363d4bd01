// The summaries' arithmetic lies below every layer, so that the demo data set is summed by the same rules.
export * from '../../shared/ratings';
