// jsdom has no `Element.part`; the slide show element names its shadow parts through it.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      const names = () => (this.getAttribute('part') ?? '').split(' ').filter(Boolean);
      return {
        add: (...added: string[]) => this.setAttribute('part', [...new Set([...names(), ...added])].join(' ')),
        remove: (...removed: string[]) =>
          this.setAttribute(
            'part',
            names()
              .filter((name) => !removed.includes(name))
              .join(' '),
          ),
        contains: (name: string) => names().includes(name),
      };
    },
  });
}
