export * from '../core/providers';
